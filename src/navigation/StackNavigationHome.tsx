import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useToviActions } from '@/providers/ToviProvider';
import { ToviInventory } from '@/screens/inventory/ToviInventory';
import { Color } from '@/theme/tokens';

import { forSlide } from './forSlide';
import { RouteName, type HomeStackParamList } from './RouteName';
import { StackNavigationSettings } from './StackNavigationSettings';

const Stack = createStackNavigator<HomeStackParamList>();

export function StackNavigationHome() {
  const { init } = useToviActions();

  // Every new home navigator (each configuration) loads the account settings afresh.
  useEffect(() => {
    void init();
  }, [init]);

  // The account store changes often at start (settings, items, figures); none of it is read
  // here, so the navigator is not drawn again for it.
  return useMemo(
    () => (
      // Pages slide a full width beyond the edges: clip them here, or a mobile browser widens
      // (and zooms out) the whole page while they move.
      <View style={styles.clip}>
        <Stack.Navigator initialRouteName={RouteName.HOME_INVENTORY} screenOptions={screenOptions}>
          <Stack.Screen name={RouteName.HOME_INVENTORY} component={ToviInventory} />
          <Stack.Screen name={RouteName.HOME_SETTINGS} component={StackNavigationSettings} />
        </Stack.Navigator>
      </View>
    ),
    [],
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  // In the browser a focused card would otherwise grow with its content and let the document
  // scroll instead of the page: keep every page as high as the navigator, clipped.
  card: {
    flex: 1,
    height: '100%',
    maxHeight: '100%',
    overflow: 'hidden',
    backgroundColor: Color.Background.Neutral.Z0,
  },
});

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  // Without it the web build turns every card transition off.
  animation: 'default',
  cardStyleInterpolator: forSlide,
  cardStyle: styles.card,
};
