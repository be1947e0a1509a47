import type { ConfigRecord } from '@/services/AppService';

import { configureApp } from './configureApp';

// The first configuration, started at start as soon as the config is in rather than once the
// app has been drawn; the app's first run for that same config takes it over.
let earlyRun: { config: ConfigRecord; run: Promise<void> } | undefined;
// The config the app last configured for: an answer that reaches the app's listener first
// has been configured for already, and must not start a second run (a second user).
let lastTaken: ConfigRecord | undefined;

/** Starts configuring for the config fetched at start; `takeConfiguration` hands it on. */
export function startConfigurationEarly(config: ConfigRecord): void {
  if (config === lastTaken) return;
  const run = configureApp(config);
  earlyRun = { config, run };
  // A run taken over reports its own failure; one that failed before anyone took it is
  // forgotten, so the next run (say, the user's retry) asks again instead of failing at once.
  run.catch(() => {
    if (earlyRun?.run === run) earlyRun = undefined;
  });
}

/** The run started early for this very config (once), else a new run. */
export function takeConfiguration(config?: ConfigRecord): Promise<void> {
  lastTaken = config;
  const early = earlyRun;
  earlyRun = undefined;
  return early && early.config === config ? early.run : configureApp(config);
}
