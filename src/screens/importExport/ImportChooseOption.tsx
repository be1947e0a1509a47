/*
 * Lets the user pick a source, phone or computer, before any import work starts. Tapping a card
 * stores the choice in local state, which marks that card as selected and enables the button. The
 * button then calls the callback matching the stored choice, so the parent hears nothing until
 * that press. The help link opens a support chat and leaves the choice as it was.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { Button, ImportOption } from '@/components/buttons';
import { MODAL_FULL_SCREEN_HEADER_HEIGHT } from '@/components/modal/ModalFullScreenHeader';
import { env } from '@/config/env';
import { Text } from '@/submodules/app-submodule-ui';
import { Color, Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onDemandImages';

/**
 * Both fire on the button press, not when a card is tapped, so a user can switch cards freely
 * first.
 */
type Props = {
  onImportFromPhone: () => void;
  onImportFromComputer: () => void;
};

type Option = 'PHONE' | 'COMPUTER';

/**
 * Opening a URL can reject, for instance when no app handles it. The rejection ends here as a
 * console warning, because the press handler doesn't wait for the promise.
 */
function openHelp(): void {
  Linking.openURL(env.URL_WHATSAPP_SUPPORT).catch((error: unknown) => {
    console.warn('Import: opening the support chat failed', error);
  });
}

// Step 0: where the spreadsheet comes from.
export function ImportChooseOption({ onImportFromPhone, onImportFromComputer }: Props) {
  const { t } = useTranslation();
  // Starts undefined, which keeps the button disabled. That matters because the button's ternary
  // sends anything other than 'PHONE' to the computer callback.
  const [option, setOption] = useState<Option>();

  return (
    <View style={styles.page} testID="import-choose-option">
      <View style={styles.headerRoom} />
      <Text style={[textStyles.H1, styles.title]}>{t('translations:import.choice.title')}</Text>
      <View style={styles.cards}>
        <ImportOption
          testID="import-option-phone"
          icon={images.importPhoneIcon}
          title={t('translations:import.choice.phone.title')}
          description={t('translations:import.choice.phone.description')}
          selected={option === 'PHONE'}
          onSelect={() => setOption('PHONE')}
        />
        <ImportOption
          testID="import-option-computer"
          icon={images.importComputerIcon}
          title={t('translations:import.choice.computer.title')}
          description={t('translations:import.choice.computer.description')}
          selected={option === 'COMPUTER'}
          onSelect={() => setOption('COMPUTER')}
        />
      </View>
      <Pressable
        testID="import-help"
        accessibilityRole="link"
        onPress={openHelp}
        style={styles.help}
      >
        <ThemeImage src={images.whatsappIcon} />
        <View style={styles.helpTexts}>
          <Text style={[textStyles.SectionTitle, styles.link]}>
            {t('translations:import.choice.help.link')}
          </Text>
          <Text style={textStyles.Content}>{t('translations:import.choice.help.description')}</Text>
        </View>
      </Pressable>
      <View style={styles.bottom}>
        <Button
          testID="import-choose-cta"
          title={t('translations:import.choice.cta')}
          disabled={option === undefined}
          onPress={option === 'PHONE' ? onImportFromPhone : onImportFromComputer}
        />
      </View>
    </View>
  );
}

/**
 * `headerRoom` reserves the height of the header that the wizard lays over this view, and `bottom`
 * takes the remaining height to push the button down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.L },
  headerRoom: { height: MODAL_FULL_SCREEN_HEADER_HEIGHT },
  title: { marginBottom: Spacing.L },
  cards: { gap: Spacing.M },
  help: { flexDirection: 'row', alignItems: 'center', gap: Spacing.M, marginTop: Spacing.L },
  helpTexts: { flex: 1 },
  link: { color: Color.BLUE, textDecorationLine: 'underline' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
