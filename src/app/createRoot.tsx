import type { ComponentType } from 'react';

import { withCrashReporting } from '@/platform/crashReporting';
import type { ConfigRecord } from '@/services/AppService';
import { CONFIG_QUERY_KEY, prefetchConfig } from '@/state/queries/config';
import { createQueryClient } from '@/state/queryClient';

import { startTranslationsEarly } from './configureApp';
import { startConfigurationEarly } from './earlyConfiguration';
import { setupI18n } from './i18n';
import { Root } from './Root';
import { startOutsideServices } from './startOutsideServices';

/** The entry point's work, in order; gives the component to register as the app. */
export function createRoot(): ComponentType {
  setupI18n();
  startOutsideServices();
  const queryClient = createQueryClient();
  // The start-up requests that need nothing from the app go out before its first frame, and
  // the configuration follows the config at once, while the first frame is still being built.
  prefetchConfig(queryClient).then(() => {
    const config = queryClient.getQueryData<ConfigRecord>(CONFIG_QUERY_KEY);
    if (config) startConfigurationEarly(config);
  });
  startTranslationsEarly();

  function ToviRoot() {
    return <Root queryClient={queryClient} />;
  }
  // The crash reporter's wrapper exists only where it was started (production).
  return withCrashReporting(ToviRoot);
}
