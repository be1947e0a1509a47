import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteName, type RootStackParamList } from './RouteName';
import { StackNavigationTovi } from './StackNavigationTovi';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The onboarding navigator joins here with its route; until it does, every launch opens
// the main app (a finished onboarding, stored as "onboardingCompleted", leads there too).
export function StackNavigationRoot() {
  return (
    <Stack.Navigator
      initialRouteName={RouteName.TOVI}
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      <Stack.Screen name={RouteName.TOVI} component={StackNavigationTovi} />
    </Stack.Navigator>
  );
}
