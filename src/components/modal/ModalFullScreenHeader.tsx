import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useFadePresence } from '@/components/animation/useFadePresence';
import { Text } from '@/submodules/app-submodule-ui';
import { Height, images, Spacing, textStyles, ThemeImage } from '@/theme';
import { Timing } from '@/theme/timing';

export const MODAL_FULL_SCREEN_HEADER_HEIGHT = Height.PRESSABLE_XS + 2 * Spacing.M;
export const HEADER_FADE_MS = Timing.FADE_MS;
const BUTTON_SIZE = 32;

export type ModalFullScreenHeaderProps = {
  title?: string;
  /** The current step of a step-based flow; absent counts as the first (0). */
  step?: number;
  /** Offer closing instead of going back, whatever the step. */
  forceClose?: boolean;
  onClose?: () => void;
  onPrevStep?: () => void;
  /** Fade the bar out and draw nothing. */
  hide?: boolean;
  /** Float over the page's content instead of taking room above it. */
  absolute?: boolean;
};

// The navigation bar of the full-screen flows: a close cross on the first step, a back arrow
// on the later ones.
export function ModalFullScreenHeader({
  title,
  step = 0,
  forceClose = false,
  onClose,
  onPrevStep,
  hide = false,
  absolute = false,
}: ModalFullScreenHeaderProps) {
  const { t } = useTranslation();
  const { opacity, drawn } = useFadePresence(!hide, HEADER_FADE_MS, { fadeInOnMount: true });
  if (!drawn) {
    return null;
  }

  const closing = step === 0 || forceClose;
  return (
    <Animated.View
      testID="modal-fullscreen-header"
      style={[styles.bar, absolute && styles.absolute, { opacity }]}
    >
      <Pressable
        testID={closing ? 'modal-fullscreen-header-close' : 'modal-fullscreen-header-back'}
        accessibilityRole="button"
        accessibilityLabel={t(
          closing ? 'translations:accessibility.close' : 'translations:accessibility.back',
        )}
        hitSlop={Spacing.XS}
        onPress={closing ? onClose : onPrevStep}
        style={styles.button}
      >
        <ThemeImage src={closing ? images.closeIcon : images.backIcon} style={styles.icon} />
      </Pressable>
      {title ? (
        <Text numberOfLines={1} style={[textStyles.NavigationSmallTitle, styles.title]}>
          {title}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: MODAL_FULL_SCREEN_HEADER_HEIGHT,
    paddingHorizontal: Spacing.M,
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  absolute: { position: 'absolute', top: 0, left: 0, right: 0 },
  button: {
    position: 'absolute',
    top: Spacing.M,
    left: Spacing.M,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    zIndex: 1,
  },
  icon: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  // Clear of the button on both sides so the title stays centred.
  title: { textAlign: 'center', marginHorizontal: BUTTON_SIZE + Spacing.XS },
});
