import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useState } from 'react';

import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { RouteName, type RootStackParamList } from './RouteName';
import { StackNavigationTovi } from './StackNavigationTovi';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only first visits need the onboarding, so its screens load on demand.
const LazyOnboarding = lazy(() =>
  import('./StackNavigationOnboarding').then((module) => ({
    default: module.StackNavigationOnboarding,
  })),
);

function OnboardingRoute() {
  return (
    <Suspense fallback={null}>
      <LazyOnboarding />
    </Suspense>
  );
}

export function StackNavigationRoot() {
  // Read once per navigator: the inventory stores the flag when the onboarding ends.
  const [completed] = useState(
    () => mmkvStorage.getBoolean(StorageKey.ONBOARDING_COMPLETED) === true,
  );
  return (
    <Stack.Navigator
      initialRouteName={completed ? RouteName.TOVI : RouteName.ONBOARDING}
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      <Stack.Screen name={RouteName.ONBOARDING} component={OnboardingRoute} />
      <Stack.Screen name={RouteName.TOVI} component={StackNavigationTovi} />
    </Stack.Navigator>
  );
}
