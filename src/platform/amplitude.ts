import { recordingAmplitude } from './amplitudeRecorder';
import type { AmplitudePort } from './amplitudeTypes';

export type { AmplitudeOptions, AmplitudePort, PropertyValue } from './amplitudeTypes';

// The browser build records events instead of sending them.
export const amplitude: AmplitudePort = recordingAmplitude;
