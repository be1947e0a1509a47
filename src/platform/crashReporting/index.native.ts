import type { ComponentType } from 'react';

import { env, isProduction } from '@/config/env';

import { crashReportingRecorder } from './recorder';
import { scrubExtra } from './scrubExtra';
import type { ReportOptions } from './types';

export type { ReportLevel, ReportOptions } from './types';

type SentryModule = typeof import('@sentry/react-native');

// Reports leave the phone only in production with a project address; otherwise the recorder
// takes them. The SDK is loaded only when it is going to be used.
let sentry: SentryModule | undefined;

const sentryWanted = (): boolean => isProduction() && env.SENTRY_DSN !== '';

export function startCrashReporting(): void {
  if (!sentryWanted() || sentry) {
    return;
  }
  // Loaded synchronously: the root is wrapped, and startup crashes caught, before the first
  // render. The lint config allows this one require.
  sentry = require('@sentry/react-native') as SentryModule;
  sentry.init({
    dsn: env.SENTRY_DSN,
    enableAutoSessionTracking: true,
    enableNative: true,
    // Whatever the SDK gathers by itself goes through the same filter as our own reports.
    beforeSend: (event) => {
      event.extra = scrubExtra(event.extra);
      return event;
    },
  });
}

export function withCrashReporting<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  if (!sentry) {
    return Root;
  }
  return sentry.wrap(Root as ComponentType<Record<string, unknown>>) as ComponentType<P>;
}

export function reportEvent(message: string, options: ReportOptions = {}): void {
  const extra = scrubExtra(options.extra);
  if (sentry) {
    sentry.captureMessage(message, { level: options.level, extra });
    return;
  }
  crashReportingRecorder.record('reportEvent', [message, { level: options.level, extra }]);
}
