import { recordingAdjust } from './recorder';
import type { AdjustPort } from './types';

export type { AdjustPort } from './types';

// The browser build has no attribution SDK: the recorder takes the events.
export const adjust: AdjustPort = recordingAdjust;
