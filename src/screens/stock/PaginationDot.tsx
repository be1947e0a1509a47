/*
 * Draws a row of dots for paged content, marking the pages before the active one as completed.
 * With count 4 and activeIndex 2, dots 0 and 1 are completed, dot 2 is active and dot 3 is
 * neither.
 */
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

import { Dot } from './Dot';

type Props = { count: number; activeIndex: number; onDotPress: (index: number) => void };

// One dot per page, in a centred row.
export function PaginationDot({ count, activeIndex, onDotPress }: Props) {
  // Without pages nothing is drawn, not even the empty row.
  if (count === 0) return null;
  return (
    <View testID="pagination-dots" style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          testID={`pagination-dot-${index}`}
          active={index === activeIndex}
          completed={index < activeIndex}
          onPress={() => onDotPress(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.XS },
});
