import type { ComponentType } from 'react';

import { crashReportingRecorder } from './recorder';
import { scrubExtra } from './scrubExtra';
import type { ReportOptions } from './types';

export type { ReportLevel, ReportOptions } from './types';

// The browser build has no crash reporter: every report goes to the recorder.

export function startCrashReporting(): void {}

export function withCrashReporting<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

export function reportEvent(message: string, options: ReportOptions = {}): void {
  crashReportingRecorder.record('reportEvent', [
    message,
    { level: options.level, extra: scrubExtra(options.extra) },
  ]);
}
