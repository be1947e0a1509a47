import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useFadePresence } from '@/components/animation/useFadePresence';
import { selectionHaptic } from '@/platform/haptics';
import { Text } from '@/submodules/app-submodule-ui';
import {
  BorderRadius,
  Color,
  Height,
  shadowStyles,
  Spacing,
  textStyles,
  ThemeImage,
  type ImageAsset,
} from '@/theme';
import { Timing } from '@/theme/timing';

export const HEADER_BUTTON_FADE_DURATION = Timing.FADE_MS;
const SHADOW_ROOM = 5;

type Props = {
  image?: { src: ImageAsset; style?: StyleProp<ViewStyle> };
  title?: string;
  /** What an icon button is called for assistive technology; a text button says its title. */
  label?: string;
  onPress?: () => void;
  // Set to false to fade the button out before taking it away; it then draws nothing.
  visible?: boolean;
  testID?: string;
};

// The small framed icon or text button of the header and of dialog corners.
export function HeaderButton({ image, title, label, onPress, visible = true, testID }: Props) {
  const { opacity, drawn } = useFadePresence(visible, HEADER_BUTTON_FADE_DURATION, {
    fadeInOnMount: true,
    useNativeDriver: false,
  });
  if (!drawn) {
    return null;
  }

  return (
    <Animated.View style={[styles.room, { opacity }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ?? title}
        onPressIn={selectionHaptic}
        onPress={onPress}
        style={({ pressed }) => [
          styles.frame,
          image ? styles.square : styles.text,
          pressed && styles.pressed,
        ]}
      >
        {image ? <ThemeImage src={image.src} style={image.style} /> : null}
        {!image && title ? <Text style={textStyles.BOLD2}>{title}</Text> : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Room for the shadow that the layout does not pay for.
  room: { padding: SHADOW_ROOM, margin: -SHADOW_ROOM },
  frame: {
    height: Height.PRESSABLE_XS,
    borderRadius: BorderRadius.S,
    borderWidth: 1,
    borderColor: Color.Background.Neutral.Z2,
    backgroundColor: Color.Background.Neutral.Z1,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyles['1'],
  },
  square: { width: Height.PRESSABLE_XS },
  text: { paddingHorizontal: Spacing.S },
  pressed: { backgroundColor: Color.WHITE_PRESSED, transform: [{ translateY: 1 }] },
});
