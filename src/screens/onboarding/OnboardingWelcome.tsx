/*
 * Draws the trust message and a globe inside the shared onboarding shell, with one button that
 * leads on to the invite step. The globe component is loaded through `lazy`, so the text and the
 * button can be drawn at once while `Suspense` shows nothing in its place. The button's handler
 * records an analytics event first and then navigates.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button } from '@/components/buttons';
import { RouteName } from '@/navigation/RouteName';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles } from '@/theme';

import { OnboardingShell } from './OnboardingShell';
import { TrustRow } from './TrustRow';
import { useOnboardingNavigation } from './useOnboardingNavigation';

// The WebGL globe is fetched only when this screen opens.
const OnboardingGlobe = lazy(() =>
  import('./OnboardingGlobe').then((module) => ({ default: module.OnboardingGlobe })),
);

export function OnboardingWelcome() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();

  // Tracking happens on the press, not when the invite screen mounts, so coming back here and
  // pressing again records the event again.
  const next = () => {
    AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_COLLABORATION_INCENTIVE);
    navigation.navigate(RouteName.ONBOARDING_INVITE);
  };

  return (
    <OnboardingShell
      testID="onboarding-welcome"
      globe={
        <Suspense fallback={null}>
          <OnboardingGlobe />
        </Suspense>
      }
    >
      <View style={styles.middle}>
        <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
          {t('translations:personalized_onboarding.trust.title')}
        </Text>
        <Text style={[textStyles.Description, textStyles.center]}>
          {t('translations:personalized_onboarding.trust.description')}
        </Text>
        <TrustRow />
      </View>
      <Button
        testID="welcome-continue"
        title={t('translations:personalized_onboarding.trust.cta')}
        onPress={next}
      />
    </OnboardingShell>
  );
}

/**
 * `middle` takes all the height the button leaves, which keeps the button at the bottom;
 * `flex-end` then packs the texts down against the padding.
 */
const styles = StyleSheet.create({
  // The globe takes the upper third; the words stand below it.
  middle: { flex: 1, justifyContent: 'flex-end', gap: Spacing.M, paddingBottom: Spacing.XL },
});
