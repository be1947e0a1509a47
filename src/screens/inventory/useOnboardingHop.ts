/*
 * Hides the splash screen and, when onboarding is set, records its completion and opens the
 * scanner after a delay.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { RouteName } from '@/navigation/RouteName';
import { useUIActions } from '@/providers/UIProvider';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';
import { Timing } from '@/theme/timing';

export const TUTORIAL_STEP_DELAY_MS = Timing.TUTORIAL_STEP_MS;

type Options = {
  navigation: Pick<NavigationProp<ParamListBase>, 'getParent' | 'setParams'>;
  onboarding: boolean;
  ready: boolean;
};

// The first screen takes the splash down; at the end of onboarding it opens the scanner.
export function useOnboardingHop({ navigation, onboarding, ready }: Options): void {
  const { hideSplashScreen } = useUIActions();
  useEffect(() => {
    hideSplashScreen();
    if (!onboarding) {
      return;
    }
    // Stored before the wait, so leaving during the delay still counts as completed.
    mmkvStorage.set(StorageKey.ONBOARDING_COMPLETED, true);
    const timer = setTimeout(() => {
      // Clearing the onboarding param afterwards keeps a later run of the effect from opening the
      // scanner again.
      navigation.getParent()?.navigate(RouteName.TOVI_SCANNER, { firstItem: true });
      navigation.setParams({ onboarding: false });
    }, TUTORIAL_STEP_DELAY_MS);
    // Unmounting cancels the hop; a changed dependency restarts the wait.
    return () => clearTimeout(timer);
  }, [ready, onboarding, hideSplashScreen, navigation]);
}
