/*
 * Nests a native stack of two settings screens that opens on the settings home; the stack draws no
 * header on either, so a title or back control has to come from the screens themselves.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingsExport, SettingsHome } from '@/app/onDemand';

import { RouteName, type SettingsStackParamList } from './RouteName';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function StackNavigationSettings() {
  return (
    <Stack.Navigator
      initialRouteName={RouteName.SETTINGS_HOME}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={RouteName.SETTINGS_HOME} component={SettingsHome} />
      <Stack.Screen name={RouteName.SETTINGS_EXPORT} component={SettingsExport} />
    </Stack.Navigator>
  );
}
