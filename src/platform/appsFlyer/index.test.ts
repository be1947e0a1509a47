// With a key configured, the port drives the vendor SDK.
import { loadWithKeys } from '@/platform/shared/loadWithKeys';

afterEach(() => jest.resetModules());

test('AppsFlyer: the id and logged events come back as promises', async () => {
  const sdk = {
    __esModule: true,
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
  const { appsFlyer } = loadWithKeys(
    { APPSFLYER_DEVKEY: 'dev' },
    'react-native-appsflyer',
    sdk,
    () => jest.requireActual<typeof import('.')>('./index.native'),
  );

  await expect(appsFlyer.getId()).resolves.toBe('af-uid');
  await expect(appsFlyer.logEvent('af_x', null)).rejects.toBe('not started');
  expect(sdk.default.logEvent.mock.calls[0][1]).toEqual({});
});
