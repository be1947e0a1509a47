/*
 * Draws the round add button and opens the bottom action modal when it is pressed. A press gives
 * haptic feedback at touch-down, then records an analytics event and asks the modal provider to
 * show the sheet once the press completes. The caller controls both flags; the button holds no
 * state of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { ModalName } from '@/components/modal/ModalName';
import { selectionHaptic } from '@/platform/haptics';
import { useModal } from '@/providers/ModalProvider';
import { Color, colorWithOpacity, images, shadowStyles, ThemeImage } from '@/theme';

export const FOOTER_ADD_SIZE = 80;
/**
 * Padding on each side that leaves the white background visible as a ring: 80 - 2 * 4 gives a
 * gradient 72 across.
 */
const RIM = 4;

type Props = {
  disabled?: boolean;
  /** The footer is hidden: the button is out of the focus order. */
  hidden?: boolean;
};

// The raised round button between the footer's tabs; it opens the add-action sheet.
export function FooterAdd({ disabled = false, hidden = false }: Props) {
  const { show } = useModal();

  const openModal = () => {
    AnalyticsService.track(AnalyticsEvent.Tovi.OPEN_ADD_ITEM_OPTIONS);
    show(ModalName.BOTTOM_ACTION);
  };

  // The pressed look needs both flags, so a disabled button neither shifts nor darkens. Being
  // hidden affects only focus; pressing is governed by the disabled flag.
  return (
    <Pressable
      testID="footer-add"
      accessibilityRole="button"
      accessibilityLabel="+"
      disabled={disabled}
      focusable={!hidden}
      onPressIn={selectionHaptic}
      onPress={openModal}
      style={({ pressed }) => [
        styles.rim,
        shadowStyles['3'],
        pressed && !disabled && styles.pressed,
      ]}
    >
      {({ pressed }) => (
        <LinearGradient
          colors={
            disabled
              ? [Color.GRAY_DISABLED, Color.GRAY_DISABLED]
              : [Color.BLUE, Color.BLUE_GRADIENT_END]
          }
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        >
          <ThemeImage src={images.footerPlus} />
          {pressed && !disabled ? <View style={styles.darken} pointerEvents="none" /> : null}
        </LinearGradient>
      )}
    </Pressable>
  );
}

/**
 * The fill clips its overflow, which keeps the square darkening overlay inside the circle.
 */
const styles = StyleSheet.create({
  rim: {
    width: FOOTER_ADD_SIZE,
    height: FOOTER_ADD_SIZE,
    borderRadius: FOOTER_ADD_SIZE / 2,
    padding: RIM,
    backgroundColor: Color.WHITE,
  },
  pressed: { transform: [{ translateY: 1 }] },
  fill: {
    flex: 1,
    borderRadius: FOOTER_ADD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  darken: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colorWithOpacity(Color.BLACK_REAL, 0.15),
  },
});
