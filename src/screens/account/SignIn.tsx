/*
 * Lays out the sign-in page: a title, the Google button, the legal links and a link to skip. All
 * behaviour comes from useSignIn, which tells the page when to drop its content, when to block the
 * button and what to do on a press. The two legal links work apart from that hook and open
 * addresses kept in the key-value storage.
 */
import { useTranslation } from 'react-i18next';
import { Linking, StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons';
import { Background, FooterSpacing, HeaderSpacing } from '@/components/layout';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';
import { Text } from '@/submodules/app-submodule-ui';
import { images } from '@/theme/onDemandImages';
import { textStyles } from '@/theme/textStyles';
import { Color, Spacing } from '@/theme/tokens';

import { useSignIn } from './useSignIn';

/**
 * The key type admits only the two legal addresses, so other stored values, such as tokens, cannot
 * be passed here by mistake.
 */
function openStored(key: typeof StorageKey.TERMS | typeof StorageKey.PRIVACY): void {
  const url = mmkvStorage.getString(key);
  // With no address stored, or an empty one, the press does nothing.
  if (!url) return;
  // openURL returns a promise; without the catch a failure to open would become an unhandled
  // rejection.
  Linking.openURL(url).catch((error: unknown) => console.warn('Could not open the link', error));
}

export function SignIn() {
  const { t } = useTranslation();
  // `googleButton` must be attached to the button below: the hook ends the loading look through
  // it. When `visible` turns false the content leaves the tree while the background stays until
  // the hook navigates back.
  const { visible, disabled, signInWithGoogle, skip, googleButton } = useSignIn();

  return (
    <View style={styles.screen} testID="signin">
      <Background />
      {visible && (
        <View style={styles.content}>
          <HeaderSpacing />
          <View style={styles.top}>
            <Text style={[textStyles.NavigationLargeTitle, textStyles.center]}>
              {t('translations:signin.title')}
            </Text>
            <Text style={[textStyles.Subtitle, textStyles.center, textStyles.secondary]}>
              {t('translations:signin.subtitle')}
            </Text>
          </View>
          <View style={styles.actions}>
            <Button
              ref={googleButton}
              testID="signin-google"
              title={t('translations:signin.cta.google')}
              icon={images.googleIcon}
              hasLoading
              disabled={disabled}
              onPress={signInWithGoogle}
              customBackgroundColor={{ default: Color.WHITE, pressed: Color.WHITE_PRESSED }}
              textStyle={styles.googleText}
            />
            <Text style={[textStyles.Description, textStyles.center]}>
              {t('translations:signin.legal.text.1')}{' '}
              <Text
                style={textStyles.Link}
                accessibilityRole="link"
                onPress={() => openStored(StorageKey.TERMS)}
              >
                {t('translations:signin.legal.text.terms')}
              </Text>{' '}
              {t('translations:signin.legal.text.2')}{' '}
              <Text
                style={textStyles.Link}
                accessibilityRole="link"
                onPress={() => openStored(StorageKey.PRIVACY)}
              >
                {t('translations:signin.legal.text.privacy')}
              </Text>
              .
            </Text>
          </View>
          <Text
            testID="signin-skip"
            accessibilityRole="button"
            style={[textStyles.Link, textStyles.center, styles.skip]}
            onPress={skip}
          >
            {t('translations:signin.cta.skip')}
          </Text>
          <FooterSpacing />
        </View>
      )}
    </View>
  );
}

/**
 * `content` lies over the background across the whole screen. `googleText` is black because the
 * button's own background is forced to white.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.Background.Neutral.Z0 },
  content: { ...StyleSheet.absoluteFill, paddingHorizontal: Spacing.L, gap: Spacing.L },
  top: { gap: Spacing.S, marginTop: Spacing.XXL },
  actions: { flex: 1, justifyContent: 'center', gap: Spacing.M },
  googleText: { color: Color.BLACK_REAL },
  skip: { paddingVertical: Spacing.S },
});
