import { recordingAppsFlyer } from './appsFlyerRecorder';
import type { AppsFlyerPort } from './appsFlyerTypes';

export type { AppsFlyerPort } from './appsFlyerTypes';

// The browser build has no attribution SDK: the recorder answers.
export const appsFlyer: AppsFlyerPort = recordingAppsFlyer;
