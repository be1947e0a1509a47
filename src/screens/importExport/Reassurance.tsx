/*
 * Draws a shield icon beside one translated sentence, in a row that takes no props and keeps no
 * state.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import { Color, images, Spacing, textStyles, ThemeImage } from '@/theme';

// The privacy line at the bottom of the import's pages.
export function Reassurance() {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <ThemeImage src={images.shieldIcon} />
      <Text style={[textStyles.Content, styles.text]}>
        {t('translations:import.reassurance_text')}
      </Text>
    </View>
  );
}

/**
 * The text's flex: 1 gives it the width the icon leaves, so a long translation wraps inside the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.XS, marginBottom: Spacing.M },
  text: { flex: 1, color: Color.Text.TERTIARY },
});
