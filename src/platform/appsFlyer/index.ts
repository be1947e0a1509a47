import { recordingAppsFlyer } from './recorder';
import type { AppsFlyerPort } from './types';

export type { AppsFlyerPort } from './types';

// The browser build has no attribution SDK: the recorder answers.
export const appsFlyer: AppsFlyerPort = recordingAppsFlyer;
