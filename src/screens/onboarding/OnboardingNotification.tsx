/*
 * Explains notifications and offers to allow or skip them. The card and the button share one
 * handler, which opens the permission request, reports the outcome and then runs the tracking
 * step. Skipping reports that instead and runs the same step without asking. Both ways hand this
 * screen's navigation to the tracking step, and whether the permission was granted changes only
 * what is reported.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Button } from '@/components/buttons';
import { Background } from '@/components/layout';
import { requestNotificationPermission } from '@/platform/notificationPermission';
import { useUI } from '@/providers/UIProvider';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, Spacing, textStyles } from '@/theme';

import { runTrackingStep } from './trackingStep';
import { useOnboardingNavigation } from './useOnboardingNavigation';

export function OnboardingNotification() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const { hideSplashScreen } = useUI();

  // The introduction screen hides the splash screen too. Doing it here as well covers the case
  // where this screen is shown without that one having been mounted first.
  useEffect(() => {
    hideSplashScreen();
  }, [hideSplashScreen]);

  // Catches its own failures, so the card can start it with void and drop the promise without
  // leaving an unhandled rejection.
  const allow = async () => {
    try {
      // Waits for the answer before going on, so the tracking step cannot start while the
      // permission request is still open.
      const status = await requestNotificationPermission();
      // Every status other than granted is reported as Denied, so the event has just two possible
      // results.
      AnalyticsService.track(AnalyticsEvent.Onboarding.OPEN_NOTIFICATION_PERMISSION, {
        [AnalyticsEvent.EventProperty.RESULT]: status === 'granted' ? 'Granted' : 'Denied',
      });
      // Awaited inside the try so that a failure of this step is caught too. A refusal is not an
      // error and still gets here.
      await runTrackingStep(navigation);
    } catch (error) {
      // Reached when either the request or the tracking step fails. If the request itself rejects,
      // no result is reported and the tracking step does not run, so the person can press again or
      // skip.
      console.warn('Asking for notifications failed', error);
    }
  };

  const skip = () => {
    AnalyticsService.track(AnalyticsEvent.Onboarding.SKIP_NOTIFICATION);
    // The handler is not async, so a rejection is handled on the promise itself.
    runTrackingStep(navigation).catch((error: unknown) => {
      console.warn('The tracking step failed', error);
    });
  };

  return (
    <View testID="onboarding-notification" style={styles.screen}>
      <Background />
      <SafeAreaView style={styles.content}>
        <View style={styles.upper}>
          <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
            {t('translations:notification.title')}
          </Text>
          <Text style={[textStyles.Description, textStyles.center]}>
            {t('translations:notification.subtitle')}
          </Text>
          <Pressable
            testID="notification-card"
            role="button"
            onPress={() => void allow()}
            style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
          >
            <View style={styles.cardText}>
              <Text style={textStyles.ContentBold}>{t('translations:notification.cta.title')}</Text>
              <Text style={textStyles.Description}>
                {t('translations:notification.cta.subtitle')}
              </Text>
            </View>
            {/* Drawn off and in its normal colours: a disabled switch would look unavailable.
                The card is the control, so the switch takes no touch and is not announced. */}
            <View
              testID="notification-switch"
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Switch value={false} />
            </View>
          </Pressable>
        </View>
        <View style={styles.lower}>
          <Pressable testID="notification-skip" role="link" onPress={skip} hitSlop={8}>
            <Text style={[textStyles.Link, textStyles.center]}>
              {t('translations:notification.skip')}
            </Text>
          </Pressable>
          <Button
            testID="notification-allow"
            title={t('translations:notification.cta.button')}
            onPress={allow}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The upper part takes all spare height and centres the card, which keeps the skip link and the
 * button at the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: Spacing.L, paddingVertical: Spacing.M },
  upper: { flex: 1, justifyContent: 'center', gap: Spacing.M },
  lower: { gap: Spacing.L },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.M,
    padding: Spacing.M,
    borderRadius: BorderRadius.L,
    backgroundColor: Color.Background.Neutral.Z0,
    borderWidth: 1,
    borderColor: Color.BLUE_LIGHT,
  },
  cardPressed: { backgroundColor: Color.BLUE_VERY_LIGHT },
  cardText: { flex: 1, gap: Spacing.XXS },
});
