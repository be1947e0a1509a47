// With a key configured, each port drives its vendor SDK; these load the phone ports with a
// fake SDK in place of the native module.

afterEach(() => jest.resetModules());

function withKeys<T extends object>(
  keys: Record<string, string>,
  sdkName: string,
  sdk: unknown,
  port: string,
): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock(sdkName, () => sdk);
    jest.doMock('@/config/env', () => {
      const actual = jest.requireActual('@/config/env');
      return { ...actual, env: { ...actual.env, ...keys } };
    });
    loaded = jest.requireActual<T>(port);
  });
  return loaded as T;
}

test('Amplitude: one identify operation with a set per entry, in order', () => {
  const sets: [string, unknown][] = [];
  class Identify {
    set(name: string, value: unknown) {
      sets.push([name, value]);
      return this;
    }
  }
  const sdk = {
    init: jest.fn(),
    track: jest.fn(),
    identify: jest.fn(),
    setUserId: jest.fn(),
    Identify,
  };
  const { amplitude } = withKeys<typeof import('./amplitude')>(
    { AMPLITUDE_API_KEY: 'key' },
    '@amplitude/analytics-react-native',
    sdk,
    './amplitude.native',
  );

  amplitude.identify([
    ['Email', 'a@b.c'],
    ['Item Count', 3],
  ]);
  amplitude.track('Add Item', { Source: 'Manual' });

  expect(sets).toEqual([
    ['Email', 'a@b.c'],
    ['Item Count', 3],
  ]);
  expect(sdk.identify).toHaveBeenCalledTimes(1);
  expect(sdk.track).toHaveBeenCalledWith('Add Item', { Source: 'Manual' });
});

test('AppsFlyer: the id and logged events come back as promises', async () => {
  const sdk = {
    default: {
      getAppsFlyerUID: jest.fn((callback: (error: Error | null, uid: string) => void) =>
        callback(null, 'af-uid'),
      ),
      logEvent: jest.fn(
        (_name: string, _values: object, _ok: () => void, fail: (error: string) => void) =>
          fail('not started'),
      ),
      setCustomerUserId: jest.fn(),
      initSdk: jest.fn(),
    },
  };
  const { appsFlyer } = withKeys<typeof import('./appsFlyer')>(
    { APPSFLYER_DEVKEY: 'dev' },
    'react-native-appsflyer',
    sdk,
    './appsFlyer.native',
  );

  await expect(appsFlyer.getId()).resolves.toBe('af-uid');
  await expect(appsFlyer.logEvent('af_x', null)).rejects.toBe('not started');
  expect(sdk.default.logEvent.mock.calls[0][1]).toEqual({});
});

test('Adjust: sandbox outside production, events by token', () => {
  const created: unknown[] = [];
  const sdk = {
    Adjust: { initSdk: jest.fn(), trackEvent: jest.fn() },
    AdjustConfig: class {
      static EnvironmentSandbox = 'sandbox';
      static EnvironmentProduction = 'production';
      constructor(...args: unknown[]) {
        created.push(args);
      }
    },
    AdjustEvent: class {
      constructor(readonly token: string) {}
    },
  };
  const { adjust } = withKeys<typeof import('./adjust')>(
    { ADJUST_ANDROID_APP_TOKEN: 'app-token' },
    'react-native-adjust',
    sdk,
    './adjust.native',
  );

  adjust.start();
  adjust.trackEvent('tok1');

  expect(created).toEqual([['app-token', 'sandbox']]);
  expect(sdk.Adjust.trackEvent).toHaveBeenCalledWith({ token: 'tok1' });
});
