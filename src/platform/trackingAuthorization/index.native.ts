import {
  getTrackingPermissionsAsync,
  type PermissionResponse,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingStatus } from './types';

export type { TrackingStatus } from './types';

// Only iOS asks; the module answers "granted" on Android without asking anyone, which would
// claim a consent nobody gave, so Android keeps the answer of every other platform.
const asksUser = (): boolean => Platform.OS === 'ios';

function fromIos({ status }: PermissionResponse): TrackingStatus {
  if (status === 'undetermined') return 'not-determined';
  return status === 'granted' ? 'granted' : 'denied';
}

export async function getTrackingStatus(): Promise<TrackingStatus> {
  return asksUser() ? fromIos(await getTrackingPermissionsAsync()) : 'unavailable';
}

export async function requestTracking(): Promise<TrackingStatus> {
  return asksUser() ? fromIos(await requestTrackingPermissionsAsync()) : 'unavailable';
}
