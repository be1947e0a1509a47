import { recordingAmplitude } from './recorder';
import type { AmplitudePort } from './types';

export type { AmplitudeOptions, AmplitudePort, PropertyValue } from './types';

// The browser build records events instead of sending them.
export const amplitude: AmplitudePort = recordingAmplitude;
