/*
 * Turns Amplitude calls into records. Where a user id is passed, a second argument list carries
 * HIDDEN_ID in its place, and for init that list also omits the API key.
 */
import { HIDDEN_ID, Recorder } from '@/platform/shared/recorder';

import type { AmplitudePort } from './types';

export const amplitudeRecorder = new Recorder('amplitude');

export const recordingAmplitude: AmplitudePort = {
  init: (apiKey, userId, options) =>
    amplitudeRecorder.record('init', [apiKey, userId, options], [HIDDEN_ID, options]),
  setUserId: (userId) => amplitudeRecorder.record('setUserId', [userId], [HIDDEN_ID]),
  track: (eventName, properties) =>
    amplitudeRecorder.record('track', properties ? [eventName, properties] : [eventName]),
  identify: (sets) => amplitudeRecorder.record('identify', [sets]),
};
