/*
 * Presents the sharing step of onboarding, a page with a title, a picture and a single button. It
 * asks for nothing and stores nothing. The button reports the move and opens the loading screen,
 * which ends the onboarding flow.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button } from '@/components/buttons';
import { RouteName } from '@/navigation/RouteName';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onboardingImages';

import { OnboardingShell } from './OnboardingShell';
import { useOnboardingNavigation } from './useOnboardingNavigation';

export function OnboardingInvite() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();

  // The event names the step being opened and is sent before navigating, in the same order as on
  // the account type and name screens.
  const next = () => {
    AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_BUSINESS_SETUP);
    navigation.navigate(RouteName.ONBOARDING_LOADING);
  };

  return (
    <OnboardingShell testID="onboarding-invite" contentStyle={styles.content}>
      <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
        {t('translations:personalized_onboarding.share.title')}
      </Text>
      <Text style={[textStyles.Description, textStyles.center]}>
        {t('translations:personalized_onboarding.share.description')}
      </Text>
      <ThemeImage
        src={images.onboardingCollaborate}
        resizeMode="contain"
        style={styles.illustration}
      />
      <Text style={[textStyles.DescriptionBold, textStyles.center]}>
        {t('translations:personalized_onboarding.share.tag')}
      </Text>
      <Button
        testID="invite-continue"
        title={t('translations:personalized_onboarding.trust.cta')}
        onPress={next}
      />
    </OnboardingShell>
  );
}

/**
 * The picture takes the height left over by the texts and the button, and its contain mode keeps
 * its proportions as that height varies between devices.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.M },
  illustration: { flex: 1, width: '100%' },
});
