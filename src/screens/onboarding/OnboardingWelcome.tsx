import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button } from '@/components/buttons';
import { Background, HeaderSpacing } from '@/components/layout';
import { RouteName } from '@/navigation/RouteName';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles } from '@/theme';

import { TrustRow } from './TrustRow';
import { useOnboardingNavigation } from './useOnboardingNavigation';

// The WebGL globe is fetched only when this screen opens.
const OnboardingGlobe = lazy(() =>
  import('./OnboardingGlobe').then((module) => ({ default: module.OnboardingGlobe })),
);

export function OnboardingWelcome() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();

  const next = () => {
    AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_COLLABORATION_INCENTIVE);
    navigation.navigate(RouteName.ONBOARDING_INVITE);
  };

  return (
    <Pressable
      testID="onboarding-welcome"
      accessible={false}
      onPress={Keyboard.dismiss}
      style={styles.screen}
    >
      <Background
        globe={
          <Suspense fallback={null}>
            <OnboardingGlobe />
          </Suspense>
        }
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.content}>
        <HeaderSpacing />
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
      </SafeAreaView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, cursor: 'auto' },
  content: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.M },
  // The globe takes the upper third; the words stand below it.
  middle: { flex: 1, justifyContent: 'flex-end', gap: Spacing.M, paddingBottom: Spacing.XL },
});
