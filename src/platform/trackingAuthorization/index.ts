import type { TrackingStatus } from './types';

export type { TrackingStatus } from './types';

// The app-tracking prompt exists only on iPhones: everywhere else the answer is
// "unavailable", and the onboarding goes straight on.
export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'unavailable';
}

export async function requestTracking(): Promise<TrackingStatus> {
  return 'unavailable';
}
