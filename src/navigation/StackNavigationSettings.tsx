import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import { RouteName, type SettingsStackParamList } from './RouteName';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

const SettingsHome = lazyScreen(
  async () => (await import('@/screens/settings/SettingsHome')).SettingsHome,
);
const SettingsExport = lazyScreen(
  async () => (await import('@/screens/settings/SettingsExport')).SettingsExport,
);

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
