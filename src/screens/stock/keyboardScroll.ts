import { Height, Spacing } from '@/theme';

export type FocusedField = { top: number; height: number };

/**
 * Where the quantities list scrolls to when the keyboard covers the focused field: down by
 * the overlap, plus room for a control and a gap so the next row shows too. Undefined when the
 * field stays clear of the keyboard with the large spacing under it.
 */
export function keyboardScrollTarget(
  field: FocusedField,
  windowHeight: number,
  keyboardHeight: number,
  offset: number,
): number | undefined {
  if (keyboardHeight <= 0) return undefined;
  const overlap = field.top + field.height + Spacing.L - (windowHeight - keyboardHeight);
  if (overlap <= 0) return undefined;
  return offset + overlap + Height.PRESSABLE_M + Spacing.M;
}
