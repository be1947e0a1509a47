/** The platform's answer about notifications: "undetermined" until the user has been asked. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';
