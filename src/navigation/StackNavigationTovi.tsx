import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ToviScanner } from '@/screens/scanner/ToviScanner';

import { lazyScreen } from './lazyScreen';
import { RouteName, type ToviStackParamList } from './RouteName';
import { StackNavigationHome } from './StackNavigationHome';

const Stack = createNativeStackNavigator<ToviStackParamList>();
const SignIn = lazyScreen(async () => (await import('@/screens/account/SignIn')).SignIn);

export function StackNavigationTovi() {
  return (
    <Stack.Navigator initialRouteName={RouteName.TOVI_HOME} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={RouteName.TOVI_HOME} component={StackNavigationHome} />
      <Stack.Group screenOptions={{ animation: 'slide_from_bottom' }}>
        <Stack.Screen
          name={RouteName.TOVI_SCANNER}
          component={ToviScanner}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name={RouteName.TOVI_SIGNIN} component={SignIn} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
