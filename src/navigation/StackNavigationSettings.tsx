import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyView } from '@/components/lazy/lazyView';

import { RouteName, type SettingsStackParamList } from './RouteName';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

// Fetched when the settings tab is first opened.
const SettingsHome = lazyView(() =>
  import('@/screens/settings/SettingsHome').then((views) => views.SettingsHome),
);
const SettingsExport = lazyView(() =>
  import('@/screens/settings/SettingsExport').then((views) => views.SettingsExport),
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
