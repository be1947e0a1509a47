import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button } from '@/components/buttons';
import { Background, HeaderSpacing } from '@/components/layout';
import { RouteName } from '@/navigation/RouteName';
import { Text } from '@/submodules/app-submodule-ui';
import { Spacing, textStyles, ThemeImage } from '@/theme';
import { images } from '@/theme/onboardingImages';

import { useOnboardingNavigation } from './useOnboardingNavigation';

export function OnboardingInvite() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();

  const next = () => {
    AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_BUSINESS_SETUP);
    navigation.navigate(RouteName.ONBOARDING_LOADING);
  };

  return (
    <Pressable
      testID="onboarding-invite"
      accessible={false}
      onPress={Keyboard.dismiss}
      style={styles.screen}
    >
      <Background />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.content}>
        <HeaderSpacing />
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
      </SafeAreaView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, cursor: 'auto' },
  content: { flex: 1, paddingHorizontal: Spacing.L, paddingBottom: Spacing.M, gap: Spacing.M },
  illustration: { flex: 1, width: '100%' },
});
