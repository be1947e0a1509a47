import { HIDDEN_ID, Recorder } from '@/platform/shared/recorder';

import type { CustomerIOPort } from './types';

export const customerIORecorder = new Recorder('customerIO');

export const recordingCustomerIO: CustomerIOPort = {
  initialize: () => customerIORecorder.record('initialize', []),
  identify: (userId) => customerIORecorder.record('identify', [userId], [HIDDEN_ID]),
  clearIdentify: () => customerIORecorder.record('clearIdentify', []),
  setProfileAttributes: (attributes) =>
    customerIORecorder.record('setProfileAttributes', [attributes]),
};
