/*
 * Tests the header inside the real UI and modal providers, with haptics and the sign-in state
 * mocked. Small helper components drive the hide flag and expose the current modal's name, so the
 * tests can check effects that the header does not draw itself. Stored flags outlive a render, so
 * they are set before the step that reads them and deleted after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { addTranslations, setupI18n } from '@/app/i18n';
import type { ModalNavigator } from '@/components/modal/modalTypes';
import { RouteName } from '@/navigation/RouteName';
import { ModalProvider, useModal } from '@/providers/ModalProvider';
import { UIProvider, useUI } from '@/providers/UIProvider';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { Header } from './Header';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));
// Signed out for the whole file, so the tests cover the header without an avatar.
jest.mock('@/providers/ToviProvider', () => ({ useTovi: () => ({ signedIn: false }) }));

setupI18n('en');
// Only the inventory title is added here, since it is the one text compared by its translation.
addTranslations({ en: { inventory: { title: 'Inventory' } } });

// Another screen asking for the header to go, as the onboarding does.
function HeaderHideSwitch() {
  const { setHideHeader } = useUI();
  return <Pressable testID="hide-header" onPress={() => setHideHeader(true)} />;
}

// Names the modal the host would draw.
function ShownModal() {
  const { currentModal } = useModal();
  return <Text testID="shown-modal">{currentModal ?? ''}</Text>;
}

/**
 * Renders the header for one route and returns the navigator's mocks, so a test can check where a
 * press leads.
 */
function setup(name: string, params?: object) {
  const navigate = jest.fn();
  const goBack = jest.fn();
  const navigator = { navigate, goBack } as unknown as ModalNavigator;
  render(
    <UIProvider>
      <ModalProvider modals={{}} persistingModals={[]}>
        <HeaderHideSwitch />
        <ShownModal />
        <Header route={{ name, params }} navigator={navigator} />
      </ModalProvider>
    </UIProvider>,
  );
  return { navigate, goBack };
}

beforeEach(() => jest.useFakeTimers());
// Pending timers must run before the real ones return, and inside act, because the header's fades
// set state when they finish. Deleting the stored flags keeps one test's values from reaching the
// next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  mmkvStorage.delete(StorageKey.JOIN_CLICKED);
  mmkvStorage.delete(StorageKey.STOCK_EXPLAINED);
});

test('the adjust button explains first, and opens the wizard once explained', async () => {
  const track = jest.spyOn(AnalyticsService, 'track');
  setup(RouteName.HOME_INVENTORY);
  fireEvent.press(screen.getByTestId('header-adjust'));
  // The wizard's code arrives on demand: the modal shows once it has.
  await waitFor(() =>
    expect(screen.getByTestId('shown-modal')).toHaveTextContent('ModalExplanatory: Stock'),
  );
  expect(track).toHaveBeenLastCalledWith('Open Adjust Explanation', { Source: 'Home' });

  // The flag is read at the time of the press, so the same mounted header now opens the wizard
  // instead of the explanation.
  mmkvStorage.set(StorageKey.STOCK_EXPLAINED, true);
  fireEvent.press(screen.getByTestId('header-adjust'));
  await waitFor(() =>
    expect(screen.getByTestId('shown-modal')).toHaveTextContent('ModalFullscreen: Stock'),
  );
  expect(track).toHaveBeenLastCalledWith('Open Adjust', { Source: 'Home' });
});

test('the inventory shows its title, and the community button only once joined', () => {
  setup(RouteName.HOME_INVENTORY);
  expect(screen.getByTestId('header-title').props.children).toBe('Inventory');
  expect(screen.queryByTestId('header-community')).toBeNull();
});

test('the community button opens the group and tracks it', () => {
  // Set before rendering, because the header reads this flag when it chooses its right part, not
  // on every render.
  mmkvStorage.set(StorageKey.JOIN_CLICKED, true);
  // The mock has to return a promise, since the header attaches a catch handler to the result.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const track = jest.spyOn(AnalyticsService, 'track');
  setup(RouteName.HOME_INVENTORY);

  fireEvent.press(screen.getByTestId('header-community'));

  expect(openURL).toHaveBeenCalled();
  expect(track).toHaveBeenCalledWith('Open WhatsApp');
});

test('the scanner back button tracks "Close Scanner" and returns to the inventory', () => {
  const track = jest.spyOn(AnalyticsService, 'track');
  const { navigate } = setup(RouteName.TOVI_SCANNER);

  fireEvent.press(screen.getByTestId('header-back'));

  expect(track).toHaveBeenCalledWith('Close Scanner');
  // The target is nested: the outer navigator gets the home screen, whose own params name the
  // inventory. Both levels ask to pop, to return to an existing screen rather than add another.
  expect(navigate).toHaveBeenCalledWith(RouteName.TOVI, {
    screen: RouteName.TOVI_HOME,
    pop: true,
    params: { screen: RouteName.HOME_INVENTORY, pop: true, params: undefined },
  });
});

test('the first-item scanner has no back button', () => {
  // Same route as the previous test; only the parameter removes the button.
  setup(RouteName.TOVI_SCANNER, { firstItem: true });
  expect(screen.queryByTestId('header-back')).toBeNull();
});

test('the header flag hides everything', () => {
  setup(RouteName.HOME_INVENTORY);
  fireEvent.press(screen.getByTestId('hide-header'));
  expect(screen.queryByTestId('header')).toBeNull();
});
