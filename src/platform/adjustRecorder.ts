/*
 * Answers the Adjust port without an SDK: calls go to a shared Recorder, start with its
 * environment name.
 */
import { isProduction } from '@/config/env';

import type { AdjustPort } from './adjustTypes';
import { Recorder } from './recorder';

export const adjustRecorder = new Recorder('adjust');

export const recordingAdjust: AdjustPort = {
  start: () =>
    adjustRecorder.record('start', [{ environment: isProduction() ? 'production' : 'sandbox' }]),
  trackEvent: (eventToken) => adjustRecorder.record('trackEvent', [eventToken]),
};
