import type { ComponentType } from 'react';

import { withCrashReporting } from '@/platform/crashReporting';
import { prefetchConfig } from '@/state/queries/config';
import { createQueryClient } from '@/state/queryClient';

import { startTranslationsEarly } from './configureApp';
import { setupI18n } from './i18n';
import { Root } from './Root';
import { startOutsideServices } from './startOutsideServices';

/** The entry point's work, in order; gives the component to register as the app. */
export function createRoot(): ComponentType {
  setupI18n();
  startOutsideServices();
  const queryClient = createQueryClient();
  // The start-up requests that need nothing from the app go out before its first frame.
  prefetchConfig(queryClient);
  startTranslationsEarly();

  function ToviRoot() {
    return <Root queryClient={queryClient} />;
  }
  // The crash reporter's wrapper exists only where it was started (production).
  return withCrashReporting(ToviRoot);
}
