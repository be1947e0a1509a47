/*
 * Draws a checkbox whose state belongs to its owner: a press hands over the negated `checked`, and
 * the look changes only when the owner renders it with the new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ThemeImage } from '@/theme/ThemeImage';
import { BorderRadius, Color } from '@/theme/tokens';

import { checkIcon } from './icons';

type Props = {
  checked: boolean;
  /**
   * Receives the wanted state, not the current one: pressing a checked box passes false.
   */
  onChange: (checked: boolean) => void;
  testID?: string;
};

export function Checkbox({ checked, onChange, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      hitSlop={8}
      onPress={() => onChange(!checked)}
      style={[styles.box, checked ? styles.checked : styles.unchecked]}
    >
      {checked ? <ThemeImage src={checkIcon} style={styles.icon} /> : null}
    </Pressable>
  );
}

/**
 * The border takes 1 from each side of the 24, so the centred 16 icon has 3 around it.
 */
const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.XS,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unchecked: { backgroundColor: Color.BLUE_VERY_LIGHT, borderColor: Color.BLUE_LIGHT },
  checked: { backgroundColor: Color.BLUE, borderColor: Color.GRAY_OUTLINE },
  icon: { width: 16, height: 16 },
});
