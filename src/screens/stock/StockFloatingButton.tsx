/*
 * Pins its children to the bottom edge of the parent, over the content, while box-none lets
 * touches beside them through.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCustomSafeAreaInsets } from '@/components/layout';
import { Spacing } from '@/theme';

type Props = { children: ReactNode; hidden?: boolean };

// The step's main button, pinned to the bottom above the safe area.
export function StockFloatingButton({ children, hidden = false }: Props) {
  const { bottom } = useCustomSafeAreaInsets();
  // Hiding unmounts the children, so their state is lost. The return comes after the hook, which
  // must run on each render.
  if (hidden) return null;
  return (
    <View pointerEvents="box-none" style={[styles.bar, { paddingBottom: bottom + Spacing.M }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: Spacing.L },
});
