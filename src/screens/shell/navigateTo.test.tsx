/*
 * Runs the navigation helpers against real nested native stacks and checks which routes remain in
 * each one. `setup` mounts the nesting and returns the container ref that the helpers take, and
 * `stacks` flattens the resulting state into one list of names per level, so a page opened twice
 * shows up as an extra name. The helper calls are wrapped in `act` so that the state has settled
 * before it is read.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouteName } from '@/navigation/RouteName';

import { goToInventory, goToScanner, goToSettings } from './navigateTo';

// The app's nesting with plain pages: root > Tovi > Home > Inventory | Settings.
const Root = createNativeStackNavigator();
const Tovi = createNativeStackNavigator();
const Home = createNativeStackNavigator();

const Page = () => <Text>page</Text>;

function HomeStack() {
  return (
    <Home.Navigator screenOptions={{ headerShown: false }}>
      <Home.Screen name={RouteName.HOME_INVENTORY} component={Page} />
      <Home.Screen name={RouteName.HOME_SETTINGS} component={Page} />
    </Home.Navigator>
  );
}

function ToviStack() {
  return (
    <Tovi.Navigator screenOptions={{ headerShown: false }}>
      <Tovi.Screen name={RouteName.TOVI_HOME} component={HomeStack} />
      <Tovi.Screen name={RouteName.TOVI_SCANNER} component={Page} />
    </Tovi.Navigator>
  );
}

function setup() {
  const navigator = createNavigationContainerRef<ReactNavigation.RootParamList>();
  render(
    <NavigationContainer ref={navigator}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={RouteName.TOVI} component={ToviStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return navigator;
}

type AnyState = NavigationState | PartialState<NavigationState>;

// Route names of each stack from the root down along the focused routes.
function stacks(state: AnyState | undefined): string[][] {
  // A focused route without a nested navigator has no state; the empty list ends the recursion
  // there.
  if (!state) return [];
  // A partial state may lack an index, and then the last route counts as the focused one. With the
  // inventory in front the result is `[[TOVI], [TOVI_HOME], [HOME_INVENTORY]]`.
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return [state.routes.map((route) => route.name), ...stacks(focused.state)];
}

describe('moving between the main pages', () => {
  test('tabs switched back and forth keep one inventory and one settings page', () => {
    const navigator = setup();

    // Repeated because one round proves little: if each switch pushed a new page, three rounds
    // would leave a pile of inventory and settings names.
    for (let round = 0; round < 3; round += 1) {
      act(() => goToSettings(navigator));
      act(() => goToInventory(navigator));
    }
    expect(stacks(navigator.getRootState())).toEqual([
      [RouteName.TOVI],
      [RouteName.TOVI_HOME],
      [RouteName.HOME_INVENTORY],
    ]);

    act(() => goToSettings(navigator));
    expect(navigator.getCurrentRoute()?.name).toBe(RouteName.HOME_SETTINGS);
    // Index 2 is the innermost stack, under the root and Tovi levels. Settings lies on top of the
    // inventory and does not replace it.
    expect(stacks(navigator.getRootState())[2]).toEqual([
      RouteName.HOME_INVENTORY,
      RouteName.HOME_SETTINGS,
    ]);
  });

  test('leaving the scanner for the inventory closes the scanner and passes the parameters', () => {
    const navigator = setup();

    act(() => goToScanner(navigator));
    expect(navigator.getCurrentRoute()?.name).toBe(RouteName.TOVI_SCANNER);
    act(() => goToInventory(navigator, { firstItem: true }));

    expect(stacks(navigator.getRootState())).toEqual([
      [RouteName.TOVI],
      [RouteName.TOVI_HOME],
      [RouteName.HOME_INVENTORY],
    ]);
    // The parameters travel through two levels of nested `params` and must reach the page itself
    // unwrapped.
    expect(navigator.getCurrentRoute()?.params).toEqual({ firstItem: true });
  });
});
