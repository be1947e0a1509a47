import { HIDDEN_ID, Recorder } from '@/platform/shared/recorder';

import type { AppsFlyerPort } from './types';

export const appsFlyerRecorder = new Recorder('appsFlyer');

// Stands for the per-installation id the SDK would give.
const recorderDeviceId = `recorder-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

export const recordingAppsFlyer: AppsFlyerPort = {
  start: async () =>
    appsFlyerRecorder.record('start', [
      { onInstallConversionDataListener: true, timeToWaitForATTUserAuthorization: 5 },
    ]),
  getId: async () => {
    appsFlyerRecorder.record('getId', []);
    return recorderDeviceId;
  },
  setCustomerUserId: (userId) =>
    appsFlyerRecorder.record('setCustomerUserId', [userId], [HIDDEN_ID]),
  logEvent: async (name, values) => appsFlyerRecorder.record('logEvent', [name, values]),
};
