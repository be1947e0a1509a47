/*
 * Wraps the callback-style AppsFlyer SDK in a port whose start, getId and logEvent return
 * promises. Without a dev key the recorder is exported instead, decided once at module load.
 */
import { env } from '@/config/env';

import { recordingAppsFlyer } from './appsFlyerRecorder';
import type { AppsFlyerPort } from './appsFlyerTypes';

export type { AppsFlyerPort } from './appsFlyerTypes';

type AppsFlyerModule = typeof import('react-native-appsflyer');

function sdkAppsFlyer(): AppsFlyerPort {
  // Loaded only with a key, so an unconfigured build never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = (require('react-native-appsflyer') as AppsFlyerModule).default;
  return {
    // Settles when the SDK calls back, so a caller can wait for the start or handle its failure.
    start: () =>
      new Promise<void>((resolve, reject) => {
        sdk.initSdk(
          {
            devKey: env.APPSFLYER_DEVKEY,
            onInstallConversionDataListener: true,
            timeToWaitForATTUserAuthorization: 5,
          },
          () => resolve(),
          (error: unknown) => reject(error),
        );
      }),
    getId: () =>
      new Promise<string>((resolve, reject) => {
        // One callback carries both outcomes: a truthy error rejects, anything else resolves with
        // the uid.
        sdk.getAppsFlyerUID((error, uid) => (error ? reject(error) : resolve(uid)));
      }),
    // Has no callback here, so unlike its neighbours it gives no sign of completion.
    setCustomerUserId: (userId) => sdk.setCustomerUserId(userId),
    logEvent: (name, values) =>
      new Promise<void>((resolve, reject) => {
        sdk.logEvent(
          name,
          values ?? {},
          () => resolve(),
          (error: unknown) => reject(error),
        );
      }),
  };
}

export const appsFlyer: AppsFlyerPort =
  env.APPSFLYER_DEVKEY !== '' ? sdkAppsFlyer() : recordingAppsFlyer;
