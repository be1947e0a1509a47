import { Mode } from '@/config/env';
import type { Recorder } from '@/platform/shared/recorder';

const session = { access_token: 'at-secret', refresh_token: 'rt-secret', expires_at: 1 };

afterEach(() => jest.resetModules());

function loadPort(mode: Mode, dsn: string) {
  const sentry = { init: jest.fn(), captureMessage: jest.fn(), wrap: jest.fn((root) => root) };
  let port: typeof import('.') | undefined;
  let recorder: Recorder | undefined;
  jest.isolateModules(() => {
    jest.doMock('@sentry/react-native', () => sentry);
    jest.doMock('@/config/env', () => {
      const actual = jest.requireActual('@/config/env');
      return {
        ...actual,
        env: { ...actual.env, MODE: mode, SENTRY_DSN: dsn },
        isProduction: () => mode === Mode.PRODUCTION,
      };
    });
    port = jest.requireActual('.');
    recorder = jest.requireActual('./recorder').crashReportingRecorder;
  });
  return { port: port!, recorder: recorder!, sentry };
}

test('without Sentry the recorder takes the report, token fields dropped', () => {
  const { port, recorder, sentry } = loadPort(Mode.DEVELOPMENT, 'https://dsn.test/1');
  port.startCrashReporting();
  port.reportEvent('Session expired', {
    level: 'warning',
    extra: { url: 'http://api.test/v1/item', data: { session } },
  });

  expect(sentry.init).not.toHaveBeenCalled();
  expect(recorder.callsOf('reportEvent')).toEqual([
    [
      'Session expired',
      {
        level: 'warning',
        extra: { url: 'http://api.test/v1/item', data: { session: { expires_at: 1 } } },
      },
    ],
  ]);
});

test('in production with a project address the report goes to Sentry, scrubbed', () => {
  const { port, recorder, sentry } = loadPort(Mode.PRODUCTION, 'https://dsn.test/1');
  port.startCrashReporting();
  port.reportEvent('Session expired', { extra: { data: { session } } });

  expect(sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({
      dsn: 'https://dsn.test/1',
      enableAutoSessionTracking: true,
      enableNative: true,
    }),
  );
  expect(sentry.captureMessage).toHaveBeenCalledWith('Session expired', {
    level: undefined,
    extra: { data: { session: { expires_at: 1 } } },
  });
  expect(recorder.calls).toEqual([]);

  // What the SDK gathers by itself passes the same filter.
  const { beforeSend } = sentry.init.mock.calls[0][0];
  expect(beforeSend({ extra: { Authorization: 'Bearer x', kept: 1 } })).toEqual({
    extra: { kept: 1 },
  });
});

test('production without a project address stays on the recorder', () => {
  const { port, recorder, sentry } = loadPort(Mode.PRODUCTION, '');
  port.startCrashReporting();
  port.reportEvent('Error loading fonts');
  expect(sentry.init).not.toHaveBeenCalled();
  expect(recorder.callsOf('reportEvent')).toHaveLength(1);
});
