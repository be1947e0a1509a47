import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  Modal as PlatformModal,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { HeaderButton } from '@/components/buttons/HeaderButton';
import { useLatestCallback } from '@/components/hooks/useLatestCallback';
import { useCustomSafeAreaInsets } from '@/components/layout/useCustomSafeAreaInsets';
import { ContainerNotificationManager } from '@/components/notifications/ContainerNotificationManager';
import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useModal } from '@/providers/ModalProvider';
import { useUI } from '@/providers/UIProvider';
import { appColumnLeft, BorderRadius, Color, images, Spacing, WIN } from '@/theme';
import { Timing } from '@/theme/timing';

import { useDialogPresentation } from './useDialogPresentation';
import { useFocusReturn } from './useFocusReturn';
import { useKeyboardHeight } from './useKeyboardHeight';

export type ModalAnimationIn = 'slideInUp' | 'fadeIn';
export type ModalAnimationOut = 'slideOutDown' | 'fadeOut';

export type ModalProps = {
  visible: boolean;
  /** Backdrop fully transparent. */
  noMask?: boolean;
  backgroundOpacity?: number;
  /** Card docked to the bottom edge, square bottom corners, no outer margin. */
  bottom?: boolean;
  /** No outer margin and no safe-area margins. */
  noMargin?: boolean;
  /** Card without background; touches outside its children reach what lies behind. */
  noColor?: boolean;
  noCloseIcon?: boolean;
  /** A backdrop tap or the back key closes the dialog even while the keyboard is up. */
  keepKeyboardOpen?: boolean;
  /** The owner shows this dialog itself: its hide end is not reported to the modal host. */
  outsideModalManager?: boolean;
  animationIn?: ModalAnimationIn;
  animationOut?: ModalAnimationOut;
  /** The user asks to close (close button, backdrop, back key); the owner hides the dialog. */
  onClose?: () => void;
  onModalWillShow?: () => void;
  onModalShow?: () => void;
  onModalWillHide?: () => void;
  onModalHide?: () => void;
  /** What assistive technology calls the dialog, usually its title. */
  label?: string;
  testID?: string;
  children?: ReactNode;
};

export const DIALOG_ANIMATION_MS = Timing.DIALOG_MS;
const CLOSE_FADE_MS = Timing.FADE_MS;
const CLOSE_ICON_SIZE = 24;

// A card over a dimmed backdrop, centred or docked to the bottom edge. It never closes
// itself: close requests go to `onClose`, and the owner turns `visible` off.
export function Modal({
  visible,
  noMask = false,
  backgroundOpacity = 0.6,
  bottom = false,
  noMargin = false,
  noColor = false,
  noCloseIcon = false,
  keepKeyboardOpen = false,
  outsideModalManager = false,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  onClose,
  onModalWillShow,
  onModalShow,
  onModalWillHide,
  onModalHide,
  label,
  testID = 'modal',
  children,
}: ModalProps) {
  const { t } = useTranslation();
  const { additionalHeight } = useUI();
  const { width: windowWidth } = useWindowDimensions();
  const { _onModalHideEnd } = useModal();
  const insets = useCustomSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const [closeOpacity] = useState(() => new Animated.Value(0));
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The request lands a turn later: it reaches the owner's newest handler, not the pressed one.
  const close = useLatestCallback(() => onClose?.());

  const fadeClose = useCallback(
    (toValue: number) => {
      Animated.timing(closeOpacity, {
        toValue,
        duration: CLOSE_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    },
    [closeOpacity],
  );

  const presentation = useDialogPresentation(visible, DIALOG_ANIMATION_MS, {
    onWillShow: onModalWillShow,
    onDidShow: () => {
      onModalShow?.();
      fadeClose(1);
    },
    onWillHide: () => {
      fadeClose(0);
      onModalWillHide?.();
    },
    onDidHide: () => {
      onModalHide?.();
      if (!outsideModalManager) {
        _onModalHideEnd();
      }
    },
  });
  const { isShown } = presentation;
  const onDismiss = useFocusReturn(presentation.presented);

  useEffect(() => () => clearTimeout(pendingClose.current), []);

  // The owner hears of a close request on the next turn, after the keyboard has started down.
  const requestClose = useCallback(() => {
    clearTimeout(pendingClose.current);
    pendingClose.current = setTimeout(() => {
      if (isShown()) {
        close();
      }
    }, 0);
  }, [isShown, close]);

  const onCloseButton = useCallback(() => {
    if (Keyboard.isVisible()) {
      Keyboard.dismiss();
    }
    requestClose();
  }, [requestClose]);

  const onBackdropOrBack = useCallback(() => {
    const keyboardUp = Keyboard.isVisible();
    if (keyboardUp && !keepKeyboardOpen) {
      Keyboard.dismiss();
      return;
    }
    if (!isShown()) {
      return;
    }
    if (keyboardUp) {
      Keyboard.dismiss();
    }
    requestClose();
  }, [isShown, keepKeyboardOpen, requestClose]);

  const deviceHeight = WIN.height + additionalHeight;
  const { progress } = presentation;
  // While drawn, a visible dialog is entering and an invisible one leaving.
  const motion = visible ? animationIn : animationOut;
  const cardMotion: Animated.WithAnimatedObject<ViewStyle> =
    motion === 'fadeIn' || motion === 'fadeOut'
      ? { opacity: progress }
      : {
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [deviceHeight, 0],
              }),
            },
          ],
        };
  const backdropOpacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, noMask ? 0 : backgroundOpacity],
  });

  const outer = bottom || noMargin ? 0 : Spacing.L;
  const area: ViewStyle = {
    marginTop: outer + (noMargin ? 0 : insets.top),
    marginBottom: outer + (bottom || noMargin ? 0 : insets.bottom),
    // On a wide window the card keeps to the app's column; the backdrop still dims it all.
    marginHorizontal: outer + appColumnLeft(windowWidth),
    justifyContent: bottom ? 'flex-end' : 'center',
  };
  const closePosition: ViewStyle = {
    right: noMargin || bottom ? Spacing.L : 0,
    top: (noMargin ? insets.top : 0) + Spacing.M + (StatusBar.currentHeight ?? 0),
  };

  return (
    <PlatformModal
      visible={presentation.presented}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBackdropOrBack}
      aria-label={label}
      onDismiss={onDismiss}
    >
      <View style={styles.window}>
        <Animated.View
          style={[styles.backdrop, { height: deviceHeight, opacity: backdropOpacity }]}
        >
          {/* A tap target only: the keyboard closes the dialog with Esc or its close button. */}
          <Pressable
            testID={`${testID}-backdrop`}
            style={StyleSheet.absoluteFill}
            onPress={onBackdropOrBack}
            accessible={false}
            focusable={false}
            tabIndex={-1}
          />
        </Animated.View>
        <View
          pointerEvents="box-none"
          style={[styles.area, area, { paddingBottom: keyboardHeight }]}
        >
          <Animated.View
            testID={testID}
            pointerEvents={noColor ? 'box-none' : 'auto'}
            style={[
              styles.card,
              !noColor && styles.cardColor,
              bottom && styles.cardBottom,
              cardMotion,
            ]}
          >
            {children}
          </Animated.View>
          {!noCloseIcon && (
            <Animated.View style={[styles.close, closePosition, { opacity: closeOpacity }]}>
              <HeaderButton
                testID={`${testID}-close`}
                image={{ src: images.closeIcon, style: styles.closeIcon }}
                label={t('translations:accessibility.close')}
                onPress={onCloseButton}
              />
            </Animated.View>
          )}
        </View>
        <ContainerNotificationManager active={visible && presentation.shown} />
      </View>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Color.Background.BLACK,
  },
  area: { flex: 1 },
  card: {
    width: '100%',
    alignItems: 'center',
    borderRadius: BorderRadius.XXL,
  },
  cardColor: { backgroundColor: Color.WHITE },
  cardBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  close: { position: 'absolute' },
  closeIcon: { width: CLOSE_ICON_SIZE, height: CLOSE_ICON_SIZE },
});
