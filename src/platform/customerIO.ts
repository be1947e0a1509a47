import { recordingCustomerIO } from './customerIORecorder';
import type { CustomerIOPort } from './customerIOTypes';

export type { CustomerIOPort } from './customerIOTypes';

// The browser build records profile calls instead of sending them.
export const customerIO: CustomerIOPort = recordingCustomerIO;
