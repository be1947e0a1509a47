/*
 * Offers the Adjust port through a lazily loaded SDK, or through the recorder when no app token is
 * set. Each SDK call is handed to fireAndForget with a label, and callers get no result to wait
 * for.
 */
import { env, isProduction } from '@/config/env';
import { fireAndForget, lazySdk } from '@/platform/shared/lazySdk';

import { recordingAdjust } from './recorder';
import type { AdjustPort } from './types';

export type { AdjustPort } from './types';

function sdkAdjust(): AdjustPort {
  const sdk = lazySdk(() => import('react-native-adjust'));
  return {
    start: () =>
      fireAndForget(sdk, 'Adjust start', ({ Adjust, AdjustConfig }) => {
        // Read when the callback runs, not when the port is built.
        const environment = isProduction()
          ? AdjustConfig.EnvironmentProduction
          : AdjustConfig.EnvironmentSandbox;
        Adjust.initSdk(new AdjustConfig(env.ADJUST_ANDROID_APP_TOKEN, environment));
      }),
    trackEvent: (eventToken) =>
      fireAndForget(sdk, 'Adjust trackEvent', ({ Adjust, AdjustEvent }) =>
        Adjust.trackEvent(new AdjustEvent(eventToken)),
      ),
  };
}

export const adjust: AdjustPort =
  env.ADJUST_ANDROID_APP_TOKEN !== '' ? sdkAdjust() : recordingAdjust;
