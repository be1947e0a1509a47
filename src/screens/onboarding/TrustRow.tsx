/*
 * Lays out one centred row with the same portrait image at both ends and the translated tag text
 * between them. It takes no props and keeps no state, so its parent alone decides where it stands.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onboardingImages';

// The trust tag between two portraits, the left one mirrored to face the text.
export function TrustRow() {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <ThemeImage src={images.trustPortrait} mirrored />
      <Text style={[textStyles.DescriptionBold, textStyles.center]}>
        {t('translations:personalized_onboarding.trust.tag')}
      </Text>
      <ThemeImage src={images.trustPortrait} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.XS },
});
