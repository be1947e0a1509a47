// The app-tracking prompt exists only on iOS, through a module this build does not carry; every
// platform therefore answers "unavailable", and the onboarding goes straight on.
export type TrackingStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unavailable';

export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'unavailable';
}

export async function requestTracking(): Promise<TrackingStatus> {
  return 'unavailable';
}
