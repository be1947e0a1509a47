import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Modal as PlatformModal, StyleSheet, View } from 'react-native';

import { useCustomSafeAreaInsets } from '@/components/layout/useCustomSafeAreaInsets';
import { ContainerNotificationManager } from '@/components/notifications/ContainerNotificationManager';
import { useModal } from '@/providers/ModalProvider';
import { useUI } from '@/providers/UIProvider';
import { appColumn, Color, WIN } from '@/theme';
import { Timing } from '@/theme/timing';

import { useDialogPresentation } from './useDialogPresentation';
import { useKeyboardHeight } from './useKeyboardHeight';

export type ModalFullScreenProps = {
  visible: boolean;
  /** The back key asks to close; without it the page is left only through its own controls. */
  onClose?: () => void;
  /** Called 200 ms after the page has slid in. */
  onModalShow?: () => void;
  /** Called once the page has gone, 300 ms after `visible` turned false. */
  onModalHide?: () => void;
  /** The owner shows this page itself: its hide end is not reported to the modal host. */
  outsideModalManager?: boolean;
  /** What assistive technology calls the page, usually its title. */
  label?: string;
  testID?: string;
  children?: ReactNode;
};

// The slide lasts less than the hide delay, so the page has gone when the host hears of it.
export const FULL_SCREEN_SLIDE_MS = Timing.SLIDE_IN_MS;
export const FULL_SCREEN_SHOW_DELAY_MS = 200;
export const FULL_SCREEN_HIDE_DELAY_MS = 300;

// A page that slides up over the whole app, for the multi-step flows.
export function ModalFullScreen({
  visible,
  onClose,
  onModalShow,
  onModalHide,
  outsideModalManager = false,
  label,
  testID = 'modal-fullscreen',
  children,
}: ModalFullScreenProps) {
  const { additionalHeight } = useUI();
  const { _onModalHideEnd } = useModal();
  const insets = useCustomSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The hide end is reported once per showing, by whichever comes first: the platform's
  // dismissed event or the hide delay. A second report would take the next modal away.
  const reported = useRef(false);
  // The platform closed the window while the owner still showed it (a system gesture).
  const dismissedByPlatform = useRef(false);

  const reportHideEnd = () => {
    if (outsideModalManager || reported.current) {
      return;
    }
    reported.current = true;
    _onModalHideEnd();
  };

  const presentation = useDialogPresentation(visible, FULL_SCREEN_SLIDE_MS, {
    onWillShow: () => {
      // Back before the hide delay ran out: this showing has not hidden.
      clearTimeout(hideTimer.current);
      reported.current = false;
      dismissedByPlatform.current = false;
    },
    onDidShow: () => {
      clearTimeout(showTimer.current);
      showTimer.current = setTimeout(() => onModalShow?.(), FULL_SCREEN_SHOW_DELAY_MS);
    },
    onWillHide: () => {
      clearTimeout(showTimer.current);
      clearTimeout(hideTimer.current);
      if (dismissedByPlatform.current) {
        // The window has already gone; the host has taken in the owner's hide by now.
        reportHideEnd();
      }
      hideTimer.current = setTimeout(() => {
        // Shown again in a commit whose effects (which cancel this timer) have not run yet.
        if (presentation.isVisible()) {
          return;
        }
        reportHideEnd();
        onModalHide?.();
      }, FULL_SCREEN_HIDE_DELAY_MS);
    },
  });

  useEffect(
    () => () => {
      clearTimeout(showTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const onBack = useCallback(() => onClose?.(), [onClose]);

  const onDismiss = () => {
    if (presentation.isVisible()) {
      // Not asked by the owner: ask it to close. Reporting the hide end now would reach the
      // host before it knows of the hide, so that waits for `visible` to turn false.
      dismissedByPlatform.current = true;
      onClose?.();
      return;
    }
    reportHideEnd();
  };

  const translateY = presentation.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [WIN.height + additionalHeight, 0],
  });

  return (
    <PlatformModal
      visible={presentation.presented}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBack}
      aria-label={label}
      onDismiss={onDismiss}
    >
      {/* On a wide window the page covers the app's column, not the whole window. */}
      <Animated.View
        testID={testID}
        style={[styles.page, appColumn, { transform: [{ translateY }] }]}
      >
        <View
          style={[
            styles.content,
            {
              paddingTop: insets.top,
              paddingBottom: Math.max(0, keyboardHeight - insets.bottom),
            },
          ]}
        >
          {children}
        </View>
      </Animated.View>
      <ContainerNotificationManager active={visible && presentation.shown} />
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: { flex: 1 },
});
