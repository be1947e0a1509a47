import { recordingCustomerIO } from './recorder';
import type { CustomerIOPort } from './types';

export type { CustomerIOPort } from './types';

// The browser build records profile calls instead of sending them.
export const customerIO: CustomerIOPort = recordingCustomerIO;
