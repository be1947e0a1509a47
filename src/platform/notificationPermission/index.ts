import {
  getPermissionsAsync,
  IosAuthorizationStatus,
  type NotificationPermissionsStatus,
  requestPermissionsAsync,
} from 'expo-notifications';

import type { NotificationPermissionStatus } from './types';

export type { NotificationPermissionStatus } from './types';

function fromPhone({
  status,
  granted,
  ios,
}: NotificationPermissionsStatus): NotificationPermissionStatus {
  // iOS may allow quiet delivery without the user having said yes: notifications still arrive.
  if (granted || ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return status === 'denied' ? 'denied' : 'undetermined';
}

// Phones ask through the notification module; a failing read or request rejects, as in the
// browser, and the screen that asked decides what to do.
export async function getNotificationPermission(): Promise<NotificationPermissionStatus> {
  return fromPhone(await getPermissionsAsync());
}

/** Shows the system prompt (alerts, badge and sound) unless the user has already answered. */
export async function requestNotificationPermission(): Promise<NotificationPermissionStatus> {
  return fromPhone(await requestPermissionsAsync());
}
