/*
 * Lays out a title and the given children in one padded column that adds no scrolling of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCustomSafeAreaInsets } from '@/components/layout';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles } from '@/theme';

type Props = {
  title: string;
  children: ReactNode;
  testID?: string;
};

// The body of a bottom sheet: a title over its rows, clear of the home indicator.
export function SheetContent({ title, children, testID }: Props) {
  const { bottom } = useCustomSafeAreaInsets();
  // The safe-area inset is added to the normal padding rather than replacing it, so with a zero
  // inset Spacing.M still remains below the last row.
  return (
    <View testID={testID} style={[styles.content, { paddingBottom: Spacing.M + bottom }]}>
      <Text style={[textStyles.SectionTitle, styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    alignSelf: 'stretch',
    gap: Spacing.S,
    paddingHorizontal: Spacing.L,
    paddingTop: Spacing.L,
  },
  title: { marginBottom: Spacing.XS },
});
