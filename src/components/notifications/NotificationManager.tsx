import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { useCustomSafeAreaInsets } from '@/components/layout/useCustomSafeAreaInsets';
import { appColumn, Spacing } from '@/theme';

import type { Notification } from './notification';
import { NotificationController } from './NotificationController';
import { NotificationToast } from './NotificationToast';

// The band starts this far above the screen so that a parked toast is out of sight.
const PARKED_ABOVE = 100;

type Props = {
  notification: Notification | undefined;
  /** Called once the input has been taken, whether it was queued or dropped. */
  onNotificationHandle: () => void;
};

// Turns incoming notifications into toasts that slide down from the top, one at a time.
export function NotificationManager({ notification, onNotificationHandle }: Props) {
  const { top } = useCustomSafeAreaInsets();
  const position = PARKED_ABOVE + top + Spacing.XXL;
  const [current, setCurrent] = useState<Notification | undefined>(undefined);
  const [controller] = useState(() => new NotificationController(position, setCurrent));
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => controller.touchStart(),
      onPanResponderMove: (_event, gesture) => controller.touchMove(gesture.dx, gesture.dy),
      onPanResponderRelease: (_event, gesture) => controller.touchEnd(gesture.dx, gesture.dy),
      onPanResponderTerminate: (_event, gesture) =>
        controller.touchEnd(gesture.dx, gesture.dy, false),
    }),
  );
  // A new handler from the owner is no new notification: only `notification` runs the effect.
  const reportHandled = useEffectEvent(() => onNotificationHandle());

  useEffect(() => {
    controller.setPosition(position);
  }, [controller, position]);

  useEffect(() => {
    if (notification) {
      controller.take(notification);
      reportHandled();
    }
  }, [controller, notification]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <View pointerEvents="box-none" style={styles.band}>
      {current && (
        // On a wide window the toast stays over the app's column.
        <View pointerEvents="box-none" style={appColumn}>
          <Animated.View
            testID="notification-toast"
            accessibilityRole="alert"
            style={[styles.toast, { transform: [{ translateY: controller.offset }] }]}
            {...responder.panHandlers}
          >
            <NotificationToast notification={current} />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: -PARKED_ABOVE,
    left: 0,
    right: 0,
    zIndex: 200,
    elevation: 200,
  },
  toast: { marginHorizontal: Spacing.L },
});
