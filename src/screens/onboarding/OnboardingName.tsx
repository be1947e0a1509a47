/*
 * Takes the name of a person or an organization, with wording and autofill hints that follow the
 * account type chosen earlier. The typed text lives in local state and reaches the onboarding
 * provider only on continue. The same account type then decides the route, since a personal
 * account skips the industry question and goes right to the welcome screen. The whole page is one
 * pressable that dismisses the keyboard, and it is shifted up while the keyboard is open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button } from '@/components/buttons';
import { Background, HeaderSpacing, useCustomSafeAreaInsets } from '@/components/layout';
import { useKeyboardHeight } from '@/components/modal/useKeyboardHeight';
import { RouteName } from '@/navigation/RouteName';
import { useOnboarding } from '@/providers/OnboardingProvider';
import { Input, Text } from '@/submodules/app-submodule-ui';
import { Color, FontFamily, Spacing, textStyles } from '@/theme';

import { AccountType } from './onboardingAnswers';
import { useOnboardingNavigation } from './useOnboardingNavigation';

export function OnboardingName() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const { accountType, setName } = useOnboarding();
  const [text, setText] = useState('');
  const keyboard = useKeyboardHeight();
  const { bottom } = useCustomSafeAreaInsets();
  // Governs the heading, placeholder and autofill hints together, so that an organization is not
  // offered the person's own name.
  const professional = accountType === AccountType.PROFESSIONAL;

  const next = () => {
    // The button is disabled for empty text, but the keyboard's next key calls this handler too,
    // so the check is needed here as well.
    if (text === '') return;
    // Sent exactly as typed: the backend keeps what the person wrote.
    setName(text);
    // The event differs along with the route, as each one names the step that is about to open.
    if (accountType === AccountType.PERSONAL) {
      AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_TRUST_INCENTIVE);
      navigation.navigate(RouteName.ONBOARDING_WELCOME);
    } else {
      AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_INDUSTRY_CHOICE);
      navigation.navigate(RouteName.ONBOARDING_INDUSTRY);
    }
  };

  // The keyboard height is measured from the screen's bottom edge, and the bottom inset is already
  // left free by the safe area, so only the difference is lifted. With a keyboard of 336 and an
  // inset of 34 the page rises by 302. A keyboard lower than the inset gives 0 instead of pushing
  // the page down.
  const lift = keyboard > 0 ? Math.max(0, keyboard - bottom) : 0;

  // The outer pressable is not accessible itself, because it would otherwise merge its children
  // into one element for screen readers and hide the field and button. Submitting does not blur
  // the field, so the keyboard stays up when the next key is pressed.
  return (
    <Pressable
      testID="onboarding-name"
      accessible={false}
      onPress={Keyboard.dismiss}
      style={[styles.screen, { transform: [{ translateY: -lift }] }]}
    >
      <Background />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.content}>
        <HeaderSpacing />
        <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
          {professional
            ? t('translations:personalized_onboarding.user.type.professional.name.title')
            : t('translations:personalized_onboarding.user.type.personal.name.title')}
        </Text>
        <View style={styles.middle}>
          <Input
            testID="onboarding-name-input"
            value={text}
            onChangeText={setText}
            onSubmitEditing={next}
            autoFocus
            autoCapitalize="words"
            returnKeyType="next"
            blurOnSubmit={false}
            noBorders
            textAlign="center"
            autoComplete={professional ? 'organization' : 'name'}
            textContentType={professional ? 'organizationName' : 'name'}
            placeholder={
              professional
                ? t('translations:personalized_onboarding.user.type.professional.name.placeholder')
                : t('translations:personalized_onboarding.user.type.personal.name.placeholder')
            }
            placeholderTextColor={Color.Text.TERTIARY}
            textStyle={styles.input}
          />
          <View style={styles.line} />
        </View>
        <Button
          testID="onboarding-name-continue"
          title={t('translations:personalized_onboarding.user.type.cta')}
          disabled={text === ''}
          onPress={next}
        />
      </SafeAreaView>
    </Pressable>
  );
}

/**
 * The auto cursor keeps browsers from showing a hand over the whole page, which is a pressable
 * only to dismiss the keyboard.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, cursor: 'auto' },
  content: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.M },
  middle: { flex: 1, justifyContent: 'center' },
  input: {
    // Browsers take the alignment from the style only.
    textAlign: 'center',
    fontFamily: FontFamily.OUTFIT_MEDIUM,
    fontSize: 32,
    color: Color.Text.PRIMARY,
    paddingVertical: Spacing.S,
  },
  line: { height: 1, backgroundColor: Color.BLUE_LIGHT },
});
