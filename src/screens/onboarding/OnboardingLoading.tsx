/*
 * Plays a progress bar and then leaves onboarding for the main part of the app. The progress hook
 * gets the bar width and a finish callback, and gives back an animated offset that shifts the fill
 * inside its track. On finishing, a sound and a vibration go off and the navigation state is
 * replaced by a prepared one that opens the inventory.
 */
import { CommonActions } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Vibration, View } from 'react-native';

import { useLatestCallback } from '@/components/hooks/useLatestCallback';
import { RouteName } from '@/navigation/RouteName';
import { useScanSound } from '@/screens/scanner/useScanSound';
import { Text } from '@/submodules/app-submodule-ui';
import { BorderRadius, Color, images, Spacing, textStyles, ThemeImage, WIN } from '@/theme';

import { OnboardingShell } from './OnboardingShell';
import { useLoadingProgress } from './useLoadingProgress';
import { useOnboardingNavigation } from './useOnboardingNavigation';

/**
 * The window width less one Spacing.L on each side. If the window were 400 wide and the spacing
 * 20, the result would be 360. It is worked out once at module load, so a later change of window
 * size does not alter it.
 */
const BAR_WIDTH = WIN.width - 2 * Spacing.L;

// The main stack with the inventory opened for the first item; nothing of the onboarding is
// left to go back to.
export const MAIN_STACK_STATE = {
  index: 0,
  routes: [
    {
      name: RouteName.TOVI,
      state: {
        index: 0,
        routes: [
          {
            name: RouteName.TOVI_HOME,
            state: {
              index: 0,
              routes: [{ name: RouteName.HOME_INVENTORY, params: { onboarding: true } }],
            },
          },
        ],
      },
    },
  ],
};

export function OnboardingLoading() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const sound = useScanSound();

  // Wrapped so that the progress hook can hold one callback while the latest render's sound and
  // navigation are used when it runs.
  const finish = useLatestCallback(() => {
    sound.play();
    // One pulse of the platform's default length, as the scanner gives on a read; browsers
    // without vibration skip it.
    Vibration.vibrate();
    // The reset has to reach the navigator that holds the onboarding as a whole, hence the parent.
    // Without a parent, the screen's own navigation takes it.
    (navigation.getParent() ?? navigation).dispatch(CommonActions.reset(MAIN_STACK_STATE));
  });
  const offset = useLoadingProgress(BAR_WIDTH, finish);

  return (
    <OnboardingShell testID="onboarding-loading">
      <Text role="heading" style={[textStyles.NavigationLargeTitle, textStyles.center]}>
        {t('translations:personalized_onboarding.loader.title')}
      </Text>
      <View style={styles.middle}>
        <Text style={[textStyles.ContentBold, textStyles.center]}>
          {t('translations:import.loader.title')}
        </Text>
        <View testID="onboarding-progress" role="progressbar" style={styles.track}>
          <Animated.View style={[styles.fill, { transform: [{ translateX: offset }] }]} />
        </View>
      </View>
      <View style={styles.trust}>
        <ThemeImage src={images.shieldIcon} />
        <Text style={[textStyles.Description, textStyles.center]}>
          {t('translations:personalized_onboarding.loader.tag')}
        </Text>
      </View>
    </OnboardingShell>
  );
}

/**
 * The fill is as wide as the track and is only moved sideways, so the track must clip its overflow
 * for the shifted part to stay hidden.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', gap: Spacing.M },
  track: {
    width: '100%',
    height: Spacing.S,
    borderRadius: BorderRadius.FULL,
    overflow: 'hidden',
    backgroundColor: Color.BLUE_VERY_LIGHT,
  },
  fill: { width: '100%', height: '100%', backgroundColor: Color.Brand.PRIMARY },
  trust: { alignItems: 'center', gap: Spacing.XS },
});
