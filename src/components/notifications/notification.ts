export const NotificationType = {
  ERROR: 'error',
  SUCCESS: 'success',
} as const;

// The same name serves as the value table and as the type of its values.
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

// The message is shown verbatim: callers pass an already localised text.
export type Notification = {
  type: NotificationType;
  message: string;
};
