/*
 * Shows a text and a pressable barcode image until the demo starts, then fades them out. The
 * parent holds the started flag and flips it in answer to onPress; this component only runs the
 * animation, and it can stay mounted at opacity 0 afterwards.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';
import { Timing } from '@/theme/timing';

const FADE_MS = Timing.FADE_MS;
const BARCODE_SIZE = { width: 82, height: 80 };

type Props = {
  top: number;
  /** The demo has started: the prompt fades out and stops taking touches. */
  started: boolean;
  onPress(): void;
};

/** The first-item tutorial's invitation to scan the printed example barcode. */
export function ScannerDemoPrompt({ top, started, onPress }: Props) {
  const { t } = useTranslation();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // The prompt begins fully visible, so there is nothing to animate until started turns true.
    if (!started) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [started, opacity]);

  // Before the start, box-none lets touches beside the text and barcode fall through to what lies
  // behind. After it, none and disabled keep out a second press even while the image is still
  // fading.
  return (
    <Animated.View
      testID="scanner-demo-prompt"
      style={[styles.prompt, { top, opacity, pointerEvents: started ? 'none' : 'box-none' }]}
    >
      <Text style={[textStyles.Content, textStyles.center, textStyles.white]}>
        {t('translations:tutorial.barcode.scanner.demo.text')}
      </Text>
      <Pressable testID="scanner-demo-barcode" onPress={onPress} disabled={started}>
        <ThemeImage src={images.fakeBarcode} style={BARCODE_SIZE} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    position: 'absolute',
    left: Spacing.L,
    right: Spacing.L,
    alignItems: 'center',
    gap: Spacing.M,
  },
});
