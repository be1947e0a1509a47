/*
 * Provides the Amplitude port from the SDK when an API key is configured and from the recorder
 * otherwise. The choice is made once, at module load.
 */
import { env } from '@/config/env';

import { recordingAmplitude } from './amplitudeRecorder';
import type { AmplitudePort } from './amplitudeTypes';

export type { AmplitudeOptions, AmplitudePort, PropertyValue } from './amplitudeTypes';

type AmplitudeModule = typeof import('@amplitude/analytics-react-native');

function sdkAmplitude(): AmplitudePort {
  // Loaded only with a key, so an unconfigured build never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@amplitude/analytics-react-native') as AmplitudeModule;
  return {
    init: (apiKey, userId, options) => {
      // The braces drop the SDK's return value, as the port promises none.
      sdk.init(apiKey, userId, options);
    },
    setUserId: (userId) => sdk.setUserId(userId),
    track: (eventName, properties) => {
      sdk.track(eventName, properties);
    },
    identify: (sets) => {
      // All sets are gathered in one operation and sent with a single identify call, in the order
      // given.
      const operation = new sdk.Identify();
      for (const [name, value] of sets) {
        operation.set(name, value);
      }
      sdk.identify(operation);
    },
  };
}

export const amplitude: AmplitudePort =
  env.AMPLITUDE_API_KEY !== '' ? sdkAmplitude() : recordingAmplitude;
