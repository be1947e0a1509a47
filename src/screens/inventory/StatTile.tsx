/*
 * Shows one figure above its label, fading the figure in once it is known. Until then a
 * transparent "0" takes its place, so the tile does not change height. The measured width of the
 * text feeds the font size, and a separate animated opacity follows whether a value is present.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, FontFamily, FontSize, Spacing, textStyles } from '@/theme';
import { Timing } from '@/theme/timing';

import { fittedFontSize } from './fittedFontSize';

export const STAT_FADE_MS = Timing.FADE_MS;

type Props = {
  // Undefined until the figure is known; the tile keeps its height meanwhile.
  value: string | undefined;
  label: string;
  testID?: string;
};

export function StatTile({ value, label, testID }: Props) {
  // An empty string counts as known; `undefined` alone means the figure is still awaited.
  const known = value !== undefined;
  // Zero until the first layout, and `fittedFontSize` answers the largest size for that, so a long
  // figure may shrink one render later.
  const [width, setWidth] = useState(0);
  const fontSize = fittedFontSize(value ?? '0', width, FontSize.XL, FontSize.M);
  // The lazy initialiser keeps one Animated.Value for the tile's life. A tile mounted with its
  // value starts at 1 and shows at once instead of fading in.
  const [opacity] = useState(() => new Animated.Value(known ? 1 : 0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: known ? 1 : 0,
      duration: STAT_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // Stops a fade still running when `known` flips or the tile unmounts, so two animations don't
    // drive the same opacity.
    return () => fade.stop();
  }, [known, opacity]);

  return (
    <View testID={testID} style={styles.tile}>
      <Animated.Text
        testID={testID && `${testID}-value`}
        numberOfLines={1}
        adjustsFontSizeToFit
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.value, { fontSize, opacity }]}
      >
        {value ?? '0'}
      </Animated.Text>
      <Text numberOfLines={1} style={[textStyles.Description, textStyles.tertiary]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    paddingVertical: Spacing.S,
    paddingHorizontal: Spacing.M,
    borderRadius: BorderRadius.L,
    backgroundColor: Color.Background.Neutral.Z1,
    borderWidth: 1,
    borderColor: Color.Background.Neutral.Z2,
    gap: Spacing.XXS,
  },
  value: {
    fontFamily: FontFamily.OUTFIT_SEMI_BOLD,
    fontSize: FontSize.XL,
    // Fixed, so a figure set smaller to fit keeps the tile's height.
    lineHeight: 36,
    color: Color.Text.PRIMARY,
  },
});
