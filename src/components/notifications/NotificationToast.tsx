/*
 * Draws a single toast as a row of icon and message. It holds no state: sliding, touch handling
 * and timing belong to the manager that wraps it.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import {
  BorderRadius,
  Color,
  images,
  shadowStyles,
  Spacing,
  textStyles,
  ThemeImage,
} from '@/theme';

import { NotificationType, type Notification } from './notification';

type Props = {
  notification: Notification;
};

// The look of one toast; the kind changes only the icon.
export function NotificationToast({ notification }: Props) {
  // Every type other than ERROR gets the success icon, so a newly added type needs its own case
  // here.
  const icon = notification.type === NotificationType.ERROR ? images.iconError : images.iconSuccess;
  return (
    <View style={[styles.toast, shadowStyles.S]}>
      <ThemeImage
        testID={`notification-icon-${notification.type}`}
        src={icon}
        style={styles.icon}
      />
      <Text style={[textStyles.P1, styles.message]}>{notification.message}</Text>
    </View>
  );
}

/**
 * The message takes the width left beside the 26-point icon, so long text wraps instead of pushing
 * the row wider.
 */
const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.M,
    padding: Spacing.M,
    borderRadius: BorderRadius.FULL,
    backgroundColor: Color.Background.Neutral.Z0,
  },
  icon: { width: 26, height: 26 },
  message: { flex: 1 },
});
