import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Background, HeaderSpacing } from '@/components/layout';
import { Spacing } from '@/theme';

type Props = {
  testID: string;
  /** Drawn behind the backdrop's ellipses (the welcome screen's globe). */
  globe?: ReactNode;
  /** Added to the padded column the content stands in. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The frame of the onboarding screens under the floating header: the backdrop, a tap anywhere
 * dismissing the keyboard, and a padded column that starts below the header.
 */
export function OnboardingShell({ testID, globe, contentStyle, children }: Props) {
  return (
    <Pressable testID={testID} accessible={false} onPress={Keyboard.dismiss} style={styles.screen}>
      <Background globe={globe} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.content, contentStyle]}>
        <HeaderSpacing />
        {children}
      </SafeAreaView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, cursor: 'auto' },
  content: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.M },
});
