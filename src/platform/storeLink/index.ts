import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { env } from '@/config/env';

/**
 * The app's page in the platform's store: the STORE_URL setting when given, else built from
 * the package identifier. The App Store addresses apps by a numeric id that the package does
 * not carry, so iOS builds should set STORE_URL; without it they open a store search.
 */
export function storeUrl(): string {
  if (env.STORE_URL) return env.STORE_URL;
  const id = encodeURIComponent(Application.applicationId ?? '');
  return Platform.OS === 'ios'
    ? `itms-apps://apps.apple.com/search?term=${id}`
    : `https://play.google.com/store/apps/details?id=${id}`;
}

export function openAppStore(): Promise<void> {
  return Linking.openURL(storeUrl());
}
