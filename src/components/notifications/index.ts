export { notificationDisplayTime } from './displayTime';
export { NotificationManager } from './NotificationManager';
export { NotificationType, type Notification } from './notification';
