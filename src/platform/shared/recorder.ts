export interface RecordedCall {
  method: string;
  args: unknown[];
}

const KEPT_CALLS = 100;

/**
 * Stands in for an outside service that is not configured: it accepts the same calls, keeps the
 * last ones in memory and, in development, prints them. Calls that carry a user id print
 * `shownArgs` instead of their arguments, so no id reaches the log.
 */
export class Recorder {
  /** Development builds print calls; tests read them instead, so they stay quiet there. */
  static logging = __DEV__ && process.env.NODE_ENV !== 'test';

  readonly calls: RecordedCall[] = [];

  constructor(readonly service: string) {}

  record(method: string, args: unknown[], shownArgs: unknown[] = args): void {
    this.calls.push({ method, args });
    if (this.calls.length > KEPT_CALLS) {
      this.calls.splice(0, this.calls.length - KEPT_CALLS);
    }
    if (Recorder.logging) {
      console.log(`[${this.service}] ${method}`, ...shownArgs);
    }
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export const HIDDEN_ID = '(id hidden)';
