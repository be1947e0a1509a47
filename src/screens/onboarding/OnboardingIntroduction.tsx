/*
 * Shows the welcome page that starts onboarding and decides which step follows it. On mount it
 * reports the visit, begins reading the notification permission and hides the splash screen,
 * without making one wait for the other. The start button uses whatever permission answer has
 * arrived by then, either going straight to the tracking step or opening the notification screen
 * first. The legal links below open addresses kept in local storage and are independent of that
 * flow.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { Background } from '@/components/layout';
import { RouteName } from '@/navigation/RouteName';
import {
  getNotificationPermission,
  type NotificationPermissionStatus,
} from '@/platform/notificationPermission';
import { useUI } from '@/providers/UIProvider';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';
import { Text } from '@/submodules/app-submodule-ui';
import {
  BorderRadius,
  Color,
  Height,
  shadowStyles,
  Spacing,
  textStyles,
  ThemeImage,
} from '@/theme';
import { images } from '@/theme/onboardingImages';

import { runTrackingStep } from './trackingStep';
import { TrustRow } from './TrustRow';
import { useOnboardingNavigation } from './useOnboardingNavigation';

/**
 * Looks the address up at the moment of the press, so a value stored after the screen was drawn is
 * still found. The key type limits callers to the two legal pages.
 */
function openStoredLink(key: typeof StorageKey.TERMS | typeof StorageKey.PRIVACY) {
  const url = mmkvStorage.getString(key);
  // With no address stored, or an empty one, the press does nothing.
  if (!url) return;
  // Opening an address is asynchronous and can be rejected, for instance when nothing on the
  // device handles it. The failure is logged and the person stays on this screen.
  Linking.openURL(url).catch((error: unknown) => {
    console.warn('Opening the legal page failed', error);
  });
}

export function OnboardingIntroduction() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const { hideSplashScreen } = useUI();
  // Read once when the screen opens; a granted permission skips the notification screen.
  const permission = useRef<NotificationPermissionStatus | undefined>(undefined);

  // Runs again if hideSplashScreen changes identity, which would report the visit a second time,
  // so the provider's function has to stay stable.
  useEffect(() => {
    AnalyticsService.track(AnalyticsEvent.Onboarding.SHOW_ONBOARDING);
    getNotificationPermission()
      .then((status) => {
        // Kept in a ref because nothing drawn depends on it. Only the start handler reads it, and
        // a state update would redraw the screen for no visible change.
        permission.current = status;
      })
      .catch((error: unknown) => {
        // After a failed read the ref stays undefined, and the start button then takes the route
        // through the notification screen.
        console.warn('Reading the notification permission failed', error);
      });
    // Not chained to the permission read, so a slow or failing answer cannot hold the splash
    // screen up.
    hideSplashScreen();
  }, [hideSplashScreen]);

  const start = () => {
    AnalyticsService.track(AnalyticsEvent.Onboarding.START_ONBOARDING);
    // Anything but a known grant leads to the notification screen. That includes a press made
    // before the read has finished, when the value is still undefined.
    if (permission.current === 'granted') {
      runTrackingStep(navigation).catch((error: unknown) => {
        console.warn('The tracking step failed', error);
      });
    } else {
      navigation.navigate(RouteName.ONBOARDING_NOTIFICATION);
    }
  };

  return (
    <View testID="onboarding-introduction" style={styles.screen}>
      <Background />
      <SafeAreaView style={styles.content}>
        <TrustRow />
        <ThemeImage
          src={images.onboardingIntroduction}
          resizeMode="contain"
          style={styles.illustration}
        />
        <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
          {t('translations:new_introduction.title')}
        </Text>
        <Pressable
          testID="onboarding-start"
          role="button"
          onPress={start}
          style={({ pressed }) => [styles.start, pressed ? styles.startPressed : shadowStyles[3]]}
        >
          <LinearGradient
            colors={[Color.BLUE, Color.BLUE_GRADIENT_END]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.gradient}
          >
            <Text style={[textStyles.ContentBold, textStyles.white]}>
              {t('translations:new_introduction.cta')}
            </Text>
          </LinearGradient>
        </Pressable>
        <Text style={[textStyles.Description, textStyles.center]}>
          {t('translations:signin.legal.text.1')}{' '}
          <Text
            role="link"
            style={textStyles.Link}
            onPress={() => openStoredLink(StorageKey.TERMS)}
          >
            {t('translations:signin.legal.text.terms')}
          </Text>{' '}
          {t('translations:signin.legal.text.2')}{' '}
          <Text
            testID="legal-privacy"
            role="link"
            style={textStyles.Link}
            onPress={() => openStoredLink(StorageKey.PRIVACY)}
          >
            {t('translations:signin.legal.text.privacy')}
          </Text>
          .
        </Text>
      </SafeAreaView>
    </View>
  );
}

/**
 * While pressed, the button drops its shadow and moves down by 1, so it seems to sink. The
 * gradient repeats the rounding because the outer view does not clip its child.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: Spacing.L, paddingVertical: Spacing.M, gap: Spacing.M },
  illustration: { flex: 1, width: '100%' },
  start: { borderRadius: BorderRadius.FULL },
  startPressed: { transform: [{ translateY: 1 }] },
  gradient: {
    height: Height.PRESSABLE_L,
    borderRadius: BorderRadius.FULL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
