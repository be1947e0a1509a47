/*
 * Stands in for the Adjust SDK by passing each call to one exported Recorder; start notes which
 * environment applies.
 */
import { isProduction } from '@/config/env';
import { Recorder } from '@/platform/shared/recorder';

import type { AdjustPort } from './types';

export const adjustRecorder = new Recorder('adjust');

export const recordingAdjust: AdjustPort = {
  start: () =>
    adjustRecorder.record('start', [{ environment: isProduction() ? 'production' : 'sandbox' }]),
  trackEvent: (eventToken) => adjustRecorder.record('trackEvent', [eventToken]),
};
