/*
 * Maps the browser's Notification API onto the shared statuses. Both functions look the API up at
 * call time and answer "denied" where it does not exist; otherwise a failing read or request
 * rejects to the caller.
 */
import type { NotificationPermissionStatus } from './types';

export type { NotificationPermissionStatus } from './types';

function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  // What remains is "default", the browser's word for no answer yet.
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

function api(): typeof Notification | undefined {
  // `typeof` is needed because naming an undeclared global directly would throw.
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export async function getNotificationPermission(): Promise<NotificationPermissionStatus> {
  const notification = api();
  // A browser without notifications cannot be asked; treat it as a refusal.
  return notification ? fromBrowser(notification.permission) : 'denied';
}

export async function requestNotificationPermission(): Promise<NotificationPermissionStatus> {
  const notification = api();
  if (!notification) return 'denied';
  return fromBrowser(await notification.requestPermission());
}
