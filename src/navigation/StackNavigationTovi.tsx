/*
 * Opens on the home route and lets the scanner and sign-in slide up over it from the bottom. Their
 * group sets only the animation, so the hidden header still comes from the navigator's own
 * options. The scanner also turns the swipe back off, which sign-in leaves at its default.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignIn, ToviScanner } from '@/app/onDemand';

import { RouteName, type ToviStackParamList } from './RouteName';
import { StackNavigationHome } from './StackNavigationHome';

const Stack = createNativeStackNavigator<ToviStackParamList>();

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
