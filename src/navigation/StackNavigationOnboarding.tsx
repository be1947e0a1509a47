/*
 * Renders the onboarding flow as a native stack inside the provider that holds its answers. The
 * stack opens on the introduction, and from there the screens themselves choose where to go next,
 * so declaration order does not decide a user's path. A professional user, for instance, passes
 * through the industry question, while a personal one goes from the name straight to the welcome.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { OnboardingProvider } from '@/providers/OnboardingProvider';
import { OnboardingAccountType } from '@/screens/onboarding/OnboardingAccountType';
import { OnboardingIndustry } from '@/screens/onboarding/OnboardingIndustry';
import { OnboardingIntroduction } from '@/screens/onboarding/OnboardingIntroduction';
import { OnboardingInvite } from '@/screens/onboarding/OnboardingInvite';
import { OnboardingLoading } from '@/screens/onboarding/OnboardingLoading';
import { OnboardingName } from '@/screens/onboarding/OnboardingName';
import { OnboardingNotification } from '@/screens/onboarding/OnboardingNotification';
import { OnboardingWelcome } from '@/screens/onboarding/OnboardingWelcome';
import { Color } from '@/theme/tokens';

import { RouteName, type OnboardingStackParamList } from './RouteName';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<OnboardingStackParamList>();

// The answers live exactly as long as this stack: the closing reset drops both.
export function StackNavigationOnboarding() {
  // The provider sits outside the navigator so that the screens share one set of answers, which
  // outlasts any single screen being popped by going back.
  return (
    <OnboardingProvider>
      <Stack.Navigator
        initialRouteName={RouteName.ONBOARDING_INTRODUCTION}
        screenOptions={{ headerShown: false, contentStyle: styles.page }}
      >
        <Stack.Screen
          name={RouteName.ONBOARDING_INTRODUCTION}
          component={OnboardingIntroduction}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name={RouteName.ONBOARDING_NOTIFICATION} component={OnboardingNotification} />
        <Stack.Screen name={RouteName.ONBOARDING_ACCOUNTTYPE} component={OnboardingAccountType} />
        <Stack.Screen name={RouteName.ONBOARDING_NAME} component={OnboardingName} />
        <Stack.Screen name={RouteName.ONBOARDING_INDUSTRY} component={OnboardingIndustry} />
        <Stack.Screen name={RouteName.ONBOARDING_WELCOME} component={OnboardingWelcome} />
        <Stack.Screen name={RouteName.ONBOARDING_INVITE} component={OnboardingInvite} />
        <Stack.Screen name={RouteName.ONBOARDING_LOADING} component={OnboardingLoading} />
      </Stack.Navigator>
    </OnboardingProvider>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Color.Background.Neutral.Z0, overflow: 'hidden' },
});
