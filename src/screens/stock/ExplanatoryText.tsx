/*
 * Lays out one page's translated title above its description. `ModalExplanatory` uses it twice:
 * with `onHeight` for the copies it measures, and without it for the pages inside the pager.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles } from '@/theme';

import type { ExplanatoryPage } from './explanatoryStock';

type Props = { page: ExplanatoryPage; onHeight?: (height: number) => void; testID?: string };

// One page's title and description; reports its height while the card is being measured.
export function ExplanatoryText({ page, onHeight, testID }: Props) {
  const { t } = useTranslation();
  // Both uses go through the same block style and padding, so a height measured at a given width
  // also fits the pager page.
  return (
    <View
      testID={testID}
      style={styles.block}
      onLayout={onHeight ? (e) => onHeight(e.nativeEvent.layout.height) : undefined}
    >
      <Text style={[textStyles.Highlight, styles.center]}>{t(page.title)}</Text>
      <Text style={[textStyles.Content, styles.center, styles.body]}>{t(page.description)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.XS, paddingHorizontal: Spacing.XS },
  center: { textAlign: 'center' },
  body: { color: Color.Text.SECONDARY },
});
