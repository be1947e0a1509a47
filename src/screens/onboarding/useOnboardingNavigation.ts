/*
 * Wraps `useNavigation` with the onboarding stack's type, so route names and params given to
 * `navigate` are checked at compile time.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OnboardingStackParamList } from '@/navigation/RouteName';

export type OnboardingNavigation = NativeStackNavigationProp<OnboardingStackParamList>;

export function useOnboardingNavigation(): OnboardingNavigation {
  return useNavigation<OnboardingNavigation>();
}
