/*
 * Provides the Amplitude port over a lazily loaded SDK, falling back to the recorder when no API
 * key is set. Every method goes through fireAndForget, so it returns nothing and takes the SDK
 * module as a callback argument.
 */
import { env } from '@/config/env';
import { fireAndForget, lazySdk } from '@/platform/shared/lazySdk';

import { recordingAmplitude } from './recorder';
import type { AmplitudePort } from './types';

export type { AmplitudeOptions, AmplitudePort, PropertyValue } from './types';

function sdkAmplitude(): AmplitudePort {
  const sdk = lazySdk(() => import('@amplitude/analytics-react-native'));
  return {
    init: (apiKey, userId, options) =>
      fireAndForget(sdk, 'Amplitude init', (amplitude) => {
        amplitude.init(apiKey, userId, options);
      }),
    setUserId: (userId) =>
      fireAndForget(sdk, 'Amplitude setUserId', (amplitude) => amplitude.setUserId(userId)),
    track: (eventName, properties) =>
      fireAndForget(sdk, 'Amplitude track', (amplitude) => {
        amplitude.track(eventName, properties);
      }),
    identify: (sets) =>
      fireAndForget(sdk, 'Amplitude identify', (amplitude) => {
        // The Identify class comes from the loaded module, so the operation can only be built
        // inside this callback.
        const operation = new amplitude.Identify();
        for (const [name, value] of sets) {
          operation.set(name, value);
        }
        amplitude.identify(operation);
      }),
  };
}

export const amplitude: AmplitudePort =
  env.AMPLITUDE_API_KEY !== '' ? sdkAmplitude() : recordingAmplitude;
