/*
 * Draws the settings page from the values and handlers that one hook returns; the component itself
 * holds no state. The page shows a greeting, then either the address on the record or a field to
 * enter one, then the export row, the links and the version line. Presses go straight to the
 * hook's handlers, and the page redraws when the hook's state changes. Texts come from the
 * translation function, while the installed version and build number are read during render.
 */
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FooterSpacing, HeaderSpacing } from '@/components/layout';
import { installedAppVersion, installedBuildNumber } from '@/platform/appVersion';
import { Input, Text } from '@/submodules/app-submodule-ui';
import { images } from '@/theme/onDemandImages';
import { textStyles } from '@/theme/textStyles';
import { ThemeImage } from '@/theme/ThemeImage';
import { Color, Spacing } from '@/theme/tokens';

import { versionLine } from './settingsHomeRules';
import { useSettingsHome } from './useSettingsHome';

/**
 * The e-mail area has two forms. With an address on the record it is plain text with no way to
 * edit it here; without one it is the input with its save control. Likewise the greeting falls
 * back to a text without a name when the name is empty, and the sign-out button is drawn only
 * while signed in.
 */
export function SettingsHome() {
  const { t } = useTranslation();
  // With no address on the record, an empty field equals the empty record, so saveDisabled is
  // true; typing "a" makes the two differ and enables the control. The field's key also comes from
  // here: a changed key makes React mount a new Input, which drops any text the old one held
  // itself.
  const screen = useSettingsHome();

  // With "handled", a press on Save or the export row works at once while the keyboard is open.
  // Blank areas are covered by the outer Pressable, so it has to dismiss the keyboard itself. That
  // Pressable is marked as not accessible because it would otherwise group the whole page into one
  // element for screen readers.
  return (
    <ScrollView
      testID="settings-home"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {/* A tap outside a field puts the keyboard away. */}
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <HeaderSpacing />
        <Text style={textStyles.NavigationSmallTitle} numberOfLines={1} testID="settings-welcome">
          {screen.name
            ? t('translations:settings.welcome', { name: screen.name })
            : t('translations:settings.welcome_no_name')}
        </Text>
        {screen.recordEmail ? (
          <Text style={[textStyles.Content, textStyles.secondary]} testID="settings-email">
            {screen.recordEmail}
          </Text>
        ) : (
          <View style={styles.section}>
            <View style={styles.row}>
              <Text style={[textStyles.SectionTitle, textStyles.flex]}>
                {t('translations:settings.personal_information.title')}
              </Text>
              <Pressable
                testID="settings-email-save"
                accessibilityRole="button"
                disabled={screen.saveDisabled}
                onPress={screen.save}
              >
                {({ pressed }) => (
                  <Text
                    style={[
                      textStyles.Link,
                      styles.save,
                      screen.saveDisabled ? textStyles.tertiary : pressed && styles.savePressed,
                    ]}
                  >
                    {t('translations:settings.personal_information.save.label')}
                  </Text>
                )}
              </Pressable>
            </View>
            <Input
              key={screen.fieldKey}
              testID="settings-email-input"
              value={screen.email}
              onChangeText={screen.setEmail}
              onFocus={screen.onEmailFocus}
              onBlur={screen.onEmailBlur}
              placeholder={t('translations:settings.personal_information.email.placeholder')}
              autoCapitalize="none"
              autoComplete="email"
              keyboardType="email-address"
              inputMode="email"
              returnKeyType="done"
              clearButtonMode="while-editing"
            />
          </View>
        )}
        <View style={styles.separator} />
        <View style={styles.section}>
          <Text style={textStyles.SectionTitle}>{t('translations:settings.inventory.title')}</Text>
          <Pressable
            testID="settings-export-row"
            accessibilityRole="button"
            style={styles.row}
            onPress={screen.openExport}
          >
            <ThemeImage src={images.exportIcon} style={styles.icon} />
            <Text style={[textStyles.Content, textStyles.flex]}>
              {t('translations:settings.inventory.export.label')}
            </Text>
          </Pressable>
        </View>
        <View style={styles.bottom}>
          <View style={styles.links}>
            <Pressable testID="settings-help" accessibilityRole="link" onPress={screen.openHelp}>
              <Text style={textStyles.FooterLink}>{t('translations:settings.help')}</Text>
            </Pressable>
            <Text style={textStyles.FooterLink}>|</Text>
            <Pressable testID="settings-terms" accessibilityRole="link" onPress={screen.openTerms}>
              <Text style={textStyles.FooterLink}>{t('translations:settings.terms')}</Text>
            </Pressable>
          </View>
          {screen.signedIn && (
            <Pressable
              testID="settings-signout"
              accessibilityRole="button"
              onPress={screen.signOut}
            >
              <Text style={[textStyles.FooterLink, textStyles.center]}>
                {t('translations:settings.signout')}
              </Text>
            </Pressable>
          )}
          <Text style={[textStyles.Footer, textStyles.center]} testID="settings-version">
            {versionLine(installedAppVersion(), installedBuildNumber())}
          </Text>
        </View>
        <FooterSpacing />
      </Pressable>
    </ScrollView>
  );
}

/**
 * The content grows to at least the height of the screen and the body fills it, which gives the
 * bottom block's automatic top margin free space to take up: on a tall screen the block sits at
 * the end, on a short one it simply scrolls. In the save label's style array later entries win, so
 * the tertiary or pressed colour replaces the link blue.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background.Neutral.Z0 },
  content: { flexGrow: 1 },
  body: { flex: 1, paddingHorizontal: Spacing.L, gap: Spacing.M },
  section: { gap: Spacing.S },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.S, minHeight: 48 },
  icon: { width: 24, height: 24 },
  // A text button: link blue, a darker blue under the finger.
  save: { color: Color.BLUE_LINK },
  savePressed: { color: Color.BLUE_LINK_PRESSED },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Color.Background.Neutral.Z3 },
  // Clear of the add button that rises above the footer.
  bottom: { marginTop: 'auto', gap: Spacing.XS, alignItems: 'center', paddingBottom: Spacing.XL },
  links: { flexDirection: 'row', gap: Spacing.XS },
});
