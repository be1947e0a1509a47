// With a key configured, the port drives the vendor SDK.
import { waitFor } from '@testing-library/react-native';

import { loadWithKeys } from '@/platform/shared/loadWithKeys';

// The port is chosen while its module loads, so a cached copy would carry this test's keys into
// the next one.
afterEach(() => jest.resetModules());

test('Adjust: sandbox outside production, events by token', async () => {
  const created: unknown[] = [];
  const sdk = {
    Adjust: { initSdk: jest.fn(), trackEvent: jest.fn() },
    AdjustConfig: class {
      static EnvironmentSandbox = 'sandbox';
      static EnvironmentProduction = 'production';
      constructor(...args: unknown[]) {
        // Keeps each argument list whole, so the final check proves both the order of the
        // arguments and that a single config was built.
        created.push(args);
      }
    },
    AdjustEvent: class {
      constructor(readonly token: string) {}
    },
  };
  const { adjust } = loadWithKeys(
    { ADJUST_ANDROID_APP_TOKEN: 'app-token' },
    'react-native-adjust',
    sdk,
    () => jest.requireActual<typeof import('.')>('./index.native'),
  );

  adjust.start();
  adjust.trackEvent('tok1');

  // The SDK arrives through an asynchronous import, so the calls haven't reached it yet when
  // trackEvent returns.
  await waitFor(() => expect(sdk.Adjust.trackEvent).toHaveBeenCalled());
  expect(created).toEqual([['app-token', 'sandbox']]);
  expect(sdk.Adjust.trackEvent).toHaveBeenCalledWith({ token: 'tok1' });
});
