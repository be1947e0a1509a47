import type { NotificationPermissionStatus } from './types';

export type { NotificationPermissionStatus } from './types';

// Phones: the build carries no notification module yet, so nothing can be asked and the user
// counts as not having allowed them (the onboarding still goes on).
export async function getNotificationPermission(): Promise<NotificationPermissionStatus> {
  return 'undetermined';
}

export async function requestNotificationPermission(): Promise<NotificationPermissionStatus> {
  return 'denied';
}
