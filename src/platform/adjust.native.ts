/*
 * Chooses the Adjust port once, when the module loads: the SDK if an app token is configured,
 * otherwise the recorder. Callers use the same two methods either way.
 */
import { env, isProduction } from '@/config/env';

import { recordingAdjust } from './adjustRecorder';
import type { AdjustPort } from './adjustTypes';

export type { AdjustPort } from './adjustTypes';

/**
 * A type-only import is erased at compile time, so it types the require below without loading the
 * package.
 */
type AdjustModule = typeof import('react-native-adjust');

function sdkAdjust(): AdjustPort {
  // Loaded only with a token, so an unconfigured build never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Adjust, AdjustConfig, AdjustEvent } = require('react-native-adjust') as AdjustModule;
  return {
    start: () => {
      const environment = isProduction()
        ? AdjustConfig.EnvironmentProduction
        : AdjustConfig.EnvironmentSandbox;
      Adjust.initSdk(new AdjustConfig(env.ADJUST_ANDROID_APP_TOKEN, environment));
    },
    trackEvent: (eventToken) => Adjust.trackEvent(new AdjustEvent(eventToken)),
  };
}

export const adjust: AdjustPort =
  env.ADJUST_ANDROID_APP_TOKEN !== '' ? sdkAdjust() : recordingAdjust;
