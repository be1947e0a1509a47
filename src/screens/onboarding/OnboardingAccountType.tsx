/*
 * Lets the person pick one of two account types and carries the choice into the rest of
 * onboarding. The cards are drawn from one constant table, and a tap stores the position of the
 * card in local state. Nothing leaves the screen until the continue button is pressed. Only then
 * does the value go to the onboarding provider and to analytics, and the name screen open, which
 * reads the stored type to choose its texts and its next step.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button, ImportOption } from '@/components/buttons';
import { Background } from '@/components/layout';
import { RouteName } from '@/navigation/RouteName';
import { useOnboarding } from '@/providers/OnboardingProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles } from '@/theme';
import { images } from '@/theme/onboardingImages';

import { AccountType } from './onboardingAnswers';
import { useOnboardingNavigation } from './useOnboardingNavigation';

/**
 * The order here is the order on screen, and the selection is kept as an index into this table, so
 * it must stay constant while the screen is open.
 */
const OPTIONS = [
  {
    value: AccountType.PERSONAL,
    icon: images.personalIcon,
    titleKey: 'translations:personalized_onboarding.user.type.personal.title',
    descriptionKey: 'translations:personalized_onboarding.user.type.personal.description',
  },
  {
    value: AccountType.PROFESSIONAL,
    icon: images.professionalIcon,
    titleKey: 'translations:personalized_onboarding.user.type.professional.title',
    descriptionKey: 'translations:personalized_onboarding.user.type.professional.description',
  },
] as const;

export function OnboardingAccountType() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const { setAccountType } = useOnboarding();
  // Undefined until a card is tapped. Index 0 is a real choice, so the checks compare with
  // undefined instead of testing for a falsy value.
  const [selected, setSelected] = useState<number>();

  const next = () => {
    if (selected === undefined) return;
    // The assertion holds because the index was set by mapping over this same table.
    const value = OPTIONS[selected]!.value;
    // Stored before navigating, since the name screen takes the account type from the provider.
    setAccountType(value);
    AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_ACCOUNTNAME, {
      [AnalyticsEvent.EventProperty.CHOICE]: value,
    });
    navigation.navigate(RouteName.ONBOARDING_NAME);
  };

  return (
    <View testID="onboarding-accounttype" style={styles.screen}>
      <Background />
      <SafeAreaView style={styles.content}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
            {t('translations:personalized_onboarding.user.type.title')}
          </Text>
          <Text style={[textStyles.Description, textStyles.center]}>
            {t('translations:personalized_onboarding.user.type.description')}
          </Text>
          {OPTIONS.map((option, index) => (
            <ImportOption
              key={option.value}
              testID={`accounttype-${option.value}`}
              icon={option.icon}
              title={t(option.titleKey)}
              description={t(option.descriptionKey)}
              selected={selected === index}
              onSelect={() => setSelected(index)}
            />
          ))}
        </ScrollView>
        <Button
          testID="accounttype-continue"
          title={t('translations:personalized_onboarding.user.type.cta')}
          disabled={selected === undefined}
          onPress={next}
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Growing to the full height lets short content sit in the middle, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: Spacing.L, paddingVertical: Spacing.M },
  scroll: { flexGrow: 1, justifyContent: 'center', gap: Spacing.M, paddingVertical: Spacing.L },
});
