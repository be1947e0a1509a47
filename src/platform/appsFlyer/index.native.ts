/*
 * Puts the AppsFlyer port on top of a lazily loaded SDK, or exports the recorder when no dev key
 * is set. Methods with an outcome wait for the SDK and then wrap its callbacks in a promise;
 * setting the user id is fire and forget.
 */
import { env } from '@/config/env';
import { fireAndForget, lazySdk } from '@/platform/shared/lazySdk';

import { recordingAppsFlyer } from './recorder';
import type { AppsFlyerPort } from './types';

export type { AppsFlyerPort } from './types';

function sdkAppsFlyer(): AppsFlyerPort {
  // Unwraps the default export here, so the methods receive the SDK object itself.
  const sdk = lazySdk(async () => (await import('react-native-appsflyer')).default);
  return {
    // The inner promise is returned from then, so a failed load and a failed init both reject the
    // promise the caller holds.
    start: () =>
      sdk().then(
        (appsFlyer) =>
          new Promise<void>((resolve, reject) => {
            appsFlyer.initSdk(
              {
                devKey: env.APPSFLYER_DEVKEY,
                onInstallConversionDataListener: true,
                timeToWaitForATTUserAuthorization: 5,
              },
              () => resolve(),
              (error: unknown) => reject(error),
            );
          }),
      ),
    getId: () =>
      sdk().then(
        (appsFlyer) =>
          new Promise<string>((resolve, reject) => {
            appsFlyer.getAppsFlyerUID((error, uid) => (error ? reject(error) : resolve(uid)));
          }),
      ),
    setCustomerUserId: (userId) =>
      fireAndForget(sdk, 'AppsFlyer setCustomerUserId', (appsFlyer) =>
        appsFlyer.setCustomerUserId(userId),
      ),
    // Missing values become an empty object, so the SDK gets an object either way.
    logEvent: (name, values) =>
      sdk().then(
        (appsFlyer) =>
          new Promise<void>((resolve, reject) => {
            appsFlyer.logEvent(
              name,
              values ?? {},
              () => resolve(),
              (error: unknown) => reject(error),
            );
          }),
      ),
  };
}

export const appsFlyer: AppsFlyerPort =
  env.APPSFLYER_DEVKEY !== '' ? sdkAppsFlyer() : recordingAppsFlyer;
