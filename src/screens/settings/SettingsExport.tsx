/*
 * Draws the export screen and leaves its state and decisions to useSettingsExport. The hook's
 * signedIn flag picks between a sentence that names the address and an editable field; the button
 * below is the same for both and follows canSend and send.
 */
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons';
import { FooterSpacing, HeaderSpacing } from '@/components/layout';
import { Input, Text } from '@/submodules/app-submodule-ui';
import { textStyles } from '@/theme/textStyles';
import { Color, Spacing } from '@/theme/tokens';

import { useSettingsExport } from './useSettingsExport';

/**
 * A signed-in user gets no field, so the address can't be changed here. The field writes each
 * keystroke back through setEmail, which means the hook holds the only copy of the text. The
 * keyboard padding is applied on iOS alone; other platforms get no behavior from this view.
 */
export function SettingsExport() {
  const { t } = useTranslation();
  const { email, setEmail, signedIn, canSend, send } = useSettingsExport();

  return (
    <KeyboardAvoidingView
      testID="settings-export"
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <HeaderSpacing />
      <View style={styles.content}>
        {signedIn ? (
          <Text style={[textStyles.Content, textStyles.center]} testID="export-signed-in-label">
            {t('translations:settings.inventory.export.signed_in.label', { email })}
          </Text>
        ) : (
          <>
            <Text style={[textStyles.ContextTitle, textStyles.center]}>
              {t('translations:settings.inventory.export.email.label')}
            </Text>
            <Input
              testID="export-email"
              value={email}
              onChangeText={setEmail}
              placeholder={t('translations:settings.personal_information.email.placeholder')}
              autoCapitalize="none"
              autoComplete="email"
              keyboardType="email-address"
              inputMode="email"
              returnKeyType="done"
              clearButtonMode="while-editing"
            />
          </>
        )}
        <Button
          testID="export-send"
          title={t('translations:settings.inventory.export.cta')}
          disabled={!canSend}
          onPress={send}
        />
      </View>
      <FooterSpacing />
    </KeyboardAvoidingView>
  );
}

/**
 * The content takes the space left between the header and footer spacers and centres itself in it,
 * so the form moves up when keyboard padding shrinks the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background.Neutral.Z0 },
  content: {
    flex: 1,
    justifyContent: 'center',
    gap: Spacing.L,
    paddingHorizontal: Spacing.L,
  },
});
