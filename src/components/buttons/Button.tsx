/*
 * Draws a pressable button whose colour fades between a resting and a dimmed look. Being disabled
 * and being loading both feed the same dimmed flag, which drives one animated value; buttonLook
 * supplies the two colours it blends and the style property they apply to. A press can start
 * loading, and only the owner ends it, through the handle on the ref. The pressed look is laid
 * over the animated colour and is left out while dimmed.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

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

import { buttonLook, type CustomBackgroundColor } from './buttonLook';
import { ButtonType } from './ButtonType';

/**
 * The owner must call this when its work is done; the button does not leave its loading state by
 * itself.
 */
export type ButtonHandle = { stopLoading: () => void };

export type ButtonProps = {
  title: string;
  type?: ButtonType;
  // Returning exactly false keeps the button out of its loading look.
  onPress?: () => unknown;
  disabled?: boolean;
  /**
   * Allows a press to start loading; it does not show the loading look on its own.
   */
  hasLoading?: boolean;
  noHaptic?: boolean;
  widthAuto?: boolean;
  rounded?: boolean;
  icon?: ImageAsset;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the kind's own colours; a set with only some of them, such as just pressed, is
   * accepted.
   */
  customBackgroundColor?: CustomBackgroundColor;
  testID?: string;
  ref?: Ref<ButtonHandle>;
};

export const BUTTON_FADE_DURATION = Timing.FADE_MS;

export function Button({
  title,
  type = ButtonType.PRIMARY,
  onPress,
  disabled = false,
  hasLoading = false,
  noHaptic = false,
  widthAuto = false,
  rounded = false,
  icon,
  textStyle,
  customBackgroundColor,
  testID,
  ref,
}: ButtonProps) {
  const [loading, setLoading] = useState(false);
  // The setter keeps its identity across renders, so the empty dependency list is enough and the
  // owner's handle stays valid.
  useImperativeHandle(ref, () => ({ stopLoading: () => setLoading(false) }), []);

  const dimmed = disabled || loading;
  // Created once, at the end that fits the first render: a button that mounts disabled starts at 1
  // and shows its dimmed colour without fading into it.
  const [dim] = useState(() => new Animated.Value(dimmed ? 1 : 0));
  // Starts from wherever the value stands, so a change in mid-fade turns round from the current
  // colour instead of jumping.
  useEffect(() => {
    Animated.timing(dim, {
      toValue: dimmed ? 1 : 0,
      duration: BUTTON_FADE_DURATION,
      useNativeDriver: false,
    }).start();
  }, [dim, dimmed]);

  const look = buttonLook(type, customBackgroundColor);
  // 0 gives the resting colour, 1 the dimmed one, and 0.5 a colour halfway between them.
  const animatedColor = dim.interpolate({
    inputRange: [0, 1],
    outputRange: [look.resting, look.dimmed],
  });

  const handlePressIn = () => {
    if (!noHaptic) {
      selectionHaptic();
    }
  };
  // Without onPress a press does nothing, not even start loading. Only a strict false declines
  // loading: undefined, null or a promise starts it. A promise is not awaited, so one that
  // resolves to false still leaves the button loading.
  const handlePress = () => {
    if (!onPress) {
      return;
    }
    const result = onPress();
    if (result !== false && hasLoading) {
      setLoading(true);
    }
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPress={handlePress}
      style={widthAuto ? styles.auto : styles.full}
    >
      {({ pressed }) => {
        // A loading button still takes touches, so pressed can be true while dimmed. Without this
        // check look.pressed, which comes later in the style array, would cover the dimmed colour.
        const showPressed = pressed && !dimmed;
        return (
          <Animated.View
            testID={testID ? `${testID}-body` : undefined}
            style={[
              styles.body,
              widthAuto ? styles.bodyAuto : styles.bodyFull,
              rounded && styles.rounded,
              disabled ? shadowStyles.None : showPressed ? shadowStyles.XS : shadowStyles.S,
              look.base,
              { [look.animated]: animatedColor },
              showPressed && [look.pressed, styles.pressed],
            ]}
          >
            {icon ? <ThemeImage src={icon} style={styles.icon} /> : null}
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
              style={[
                textStyles.Highlight,
                styles.title,
                !widthAuto && styles.titleFull,
                { color: look.titleColor },
                disabled && styles.titleDisabled,
                textStyle,
              ]}
            >
              {title}
            </Text>
          </Animated.View>
        );
      }}
    </Pressable>
  );
}

/**
 * rounded and titleDisabled override values set by body and by the title colour, so they must stay
 * after those in the style arrays. textStyle comes last and can override even the disabled grey.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  auto: { alignSelf: 'center' },
  body: {
    height: Height.PRESSABLE_M,
    borderRadius: BorderRadius.M,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.S,
  },
  bodyFull: { paddingHorizontal: Spacing.S },
  bodyAuto: { paddingHorizontal: Spacing.M },
  rounded: { borderRadius: BorderRadius.FULL },
  pressed: { transform: [{ translateY: 1 }] },
  icon: { width: 20, height: 20 },
  title: { textAlign: 'center' },
  titleFull: { flex: 1 },
  titleDisabled: { color: Color.GRAY_DISABLED },
});
