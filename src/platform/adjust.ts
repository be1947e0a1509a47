import { recordingAdjust } from './adjustRecorder';
import type { AdjustPort } from './adjustTypes';

export type { AdjustPort } from './adjustTypes';

// The browser build has no attribution SDK: the recorder takes the events.
export const adjust: AdjustPort = recordingAdjust;
