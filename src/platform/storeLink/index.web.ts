import { Linking } from 'react-native';

import { env } from '@/config/env';

// In the browser the newer build is served from the page's own origin: updating is a reload,
// unless STORE_URL names a store page to send the user to.
export function storeUrl(): string {
  return env.STORE_URL || window.location.href;
}

export async function openAppStore(): Promise<void> {
  if (env.STORE_URL) {
    await Linking.openURL(env.STORE_URL);
    return;
  }
  window.location.reload();
}
