import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyView } from '@/components/lazy/lazyView';

import { RouteName, type ToviStackParamList } from './RouteName';
import { StackNavigationHome } from './StackNavigationHome';

const Stack = createNativeStackNavigator<ToviStackParamList>();
const SignIn = lazyView(() => import('@/screens/account/SignIn').then((views) => views.SignIn));

// The camera, decoder and scan sound are fetched when the scanner is first opened.
const ToviScanner = lazyView(() =>
  import('@/app/onDemandViews').then((views) => views.ToviScanner),
);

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
