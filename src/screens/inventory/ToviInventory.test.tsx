/*
 * Renders the inventory screen inside the app's providers and two nested stacks, with the item and
 * user services replaced by spies. A probe component copies the shared item list and modal state
 * into `seen`, which the tests read and also use to open and close modals. Time is faked, so each
 * test renders, moves the clock on with `flush`, and then checks the screen, the spies or `seen`.
 * The cases cover loading, row taps, quick add, the first-item walkthrough, the guide and the
 * onboarding hop.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalData } from '@/components/modal/modalTypes';
import { RouteName } from '@/navigation/RouteName';
import { useModal } from '@/providers/ModalProvider';
import { useTovi } from '@/providers/ToviProvider';
import { renderInApp } from '@/screens/screenTestSupport';
import { AppService } from '@/services/AppService';
import { ItemService, type ItemPage, type ItemRecord } from '@/services/ItemService';
import { UserService } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { ToviInventory } from './ToviInventory';

// Replaces the haptics module with a mock that does nothing, so taps don't reach for a native
// feature absent under Jest.
jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

setupI18n('en');

// What the shared stores hold, read by probes inside the providers.
const seen: {
  /**
   * Stays undefined while no page has arrived, which the placeholder test tells apart from an
   * empty list.
   */
  items?: ItemRecord[];
  modal?: ModalName;
  data?: ModalData;
  hide?: () => void;
  /**
   * Lets a test open a modal directly, without going through the button that would normally do it.
   */
  show?: (name: ModalName, data?: ModalData) => void;
  init?: () => Promise<void>;
} = {};

/**
 * Hooks work only inside a component, so this one draws nothing and overwrites `seen` on each
 * render. The tests therefore read the values of its latest render, and must let updates commit
 * before looking.
 */
function Probe() {
  const { items, init } = useTovi();
  const { currentModal, currentModalData, hide, show } = useModal();
  Object.assign(seen, { items, init, modal: currentModal, data: currentModalData, hide, show });
  return null;
}

function Scanner() {
  return <Text>scanner</Text>;
}

/**
 * The scanner sits on the outer stack and the inventory on the inner one, so opening the scanner
 * has to reach the parent navigator.
 */
const Root = createStackNavigator();
const Home = createStackNavigator();

type InventoryParams = { onboarding?: boolean; firstItem?: boolean };

/**
 * `params` become the route's initial params, which is how a test switches on `onboarding` or
 * `firstItem`. The `never` cast gets past the mismatch between the screen's typed props and this
 * untyped stack.
 */
function HomeStack({ params }: { params?: InventoryParams }) {
  return (
    <Home.Navigator screenOptions={{ headerShown: false }}>
      <Home.Screen
        name={RouteName.HOME_INVENTORY}
        component={ToviInventory as never}
        initialParams={params}
      />
    </Home.Navigator>
  );
}

/**
 * A render function is used for the outer screen so that `params` can be handed down to the inner
 * stack. `modals: {}` registers no modal components: tests check which modal was asked for, not
 * its content.
 */
function renderInventory(params?: InventoryParams) {
  return renderInApp(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name={RouteName.TOVI_HOME}>{() => <HomeStack params={params} />}</Root.Screen>
      <Root.Screen name={RouteName.TOVI_SCANNER} component={Scanner} />
    </Root.Navigator>,
    { modals: {}, probe: <Probe /> },
  );
}

/**
 * The quantity copies the id, so a test can rebuild an equal record from id and name alone, as
 * `item(2, 'Soap')` does.
 */
const item = (id: number, name: string): ItemRecord => ({ id, name, quantity: id });

/**
 * Page numbers start at 0. The defaults, page 0 of 1, describe a last page, so nothing further is
 * requested unless a test passes a larger total.
 */
function page(items: ItemRecord[], current = 0, total = 1): ItemPage {
  return { data: items, metadata: { pagination: { current_page: current, total_pages: total } } };
}

let getItems: jest.SpyInstance;
let getStats: jest.SpyInstance;

// `seen` and the stored flags outlive a single test, so they are emptied before each one;
// otherwise a joined user or a finished onboarding would leak into the next case.
beforeEach(() => {
  jest.useFakeTimers();
  for (const key of Object.keys(seen)) delete seen[key as keyof typeof seen];
  mmkvStorage.delete(StorageKey.JOIN_CLICKED);
  mmkvStorage.delete(StorageKey.ONBOARDING_COMPLETED);
  getItems = jest
    .spyOn(ItemService, 'getItems')
    .mockResolvedValue(page([item(1, 'Salt'), item(2, 'Soap')]));
  // The value sum is in hundredths: 123456 is expected on screen as "$ 1,234.56".
  getStats = jest
    .spyOn(UserService, 'getUserStats')
    .mockResolvedValue({ items_count: 7, items_value_sum: 123456 });
});

// Restoring the spies puts the real service methods back, so the next `beforeEach` wraps them
// afresh with no call counts left over.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets answers arrive and short timers (fades, next turns) run.
async function flush(ms = 0) {
  // The async timer call lets promise callbacks run between timers, and `act` applies the state
  // updates they cause. With 0 ms it still settles answers that are ready.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('loading', () => {
  test('the first focus loads page 0 and the figures, and the list is published', async () => {
    renderInventory();
    await flush(300);
    // The second argument is the search text, undefined when nothing is searched for.
    expect(getItems).toHaveBeenCalledWith(0, undefined);
    expect(getStats).toHaveBeenCalledTimes(1);
    expect(seen.items?.map((row) => row.name)).toEqual(['Salt', 'Soap']);
    expect(screen.getByTestId('inventory-stats-count-value')).toHaveTextContent('7');
    expect(screen.getByTestId('inventory-stats-value-value')).toHaveTextContent('$ 1,234.56');
    expect(screen.getByTestId('next-items-counter')).toHaveTextContent('7 / 10');
  });

  test('placeholder rows stand in until the first page arrives', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    getItems.mockReturnValue(new Promise(() => {}));
    renderInventory();
    await flush(300);
    expect(screen.getAllByTestId('item-row-placeholder')).toHaveLength(3);
    expect(seen.items).toBeUndefined();
  });

  test('a closed modal reloads the list and the figures', async () => {
    renderInventory();
    await flush(300);
    // Opening and closing go in separate `act` calls, so the open modal is rendered before it
    // closes. Batched into one, the two changes could cancel out and no close would be seen.
    act(() => seen.show?.(ModalName.BOTTOM_ACTION));
    act(() => seen.hide?.());
    await flush(300);
    // One call comes from the first focus and one from the closed modal.
    expect(getItems).toHaveBeenCalledTimes(2);
    expect(getStats).toHaveBeenCalledTimes(2);
  });

  test('a closed modal asks again for every loaded page and keeps their rows', async () => {
    // Each page gets its own ids: page 0 holds 1 and 2, page 1 holds 3 and 4. With a total of 3,
    // page 1 is not the last, so the reload must stop there because of what was loaded, not
    // because the data ran out.
    getItems.mockImplementation(async (n = 0) =>
      page([item(n * 2 + 1, `Row ${n}a`), item(n * 2 + 2, `Row ${n}b`)], n, 3),
    );
    // Supplies the answer for `init`, called below before the list is asked for its next page.
    jest.spyOn(AppService, 'getHome').mockResolvedValue({
      account: { user: { id: 'u1' } },
      terms: { url: 'https://example.test/terms' },
    });
    renderInventory();
    await act(() => seen.init?.());
    await flush(300);
    act(() => {
      fireEvent(screen.getByTestId('inventory-list'), 'endReached');
    });
    await flush(300);
    expect(seen.items).toHaveLength(4);
    // Forgets the calls made so far but keeps the implementation, so the next check sees the
    // reload's requests alone.
    getItems.mockClear();

    act(() => seen.show?.(ModalName.BOTTOM_ACTION));
    act(() => seen.hide?.());
    await flush(300);
    // Pages 0 and 1 are asked for again, and page 2, which was never loaded, is not.
    expect(getItems.mock.calls).toEqual([
      [0, undefined],
      [1, undefined],
    ]);
    expect(seen.items?.map((row) => row.name)).toEqual(['Row 0a', 'Row 0b', 'Row 1a', 'Row 1b']);
  });
});

describe('rows', () => {
  test('a tapped row opens the item form from "Home"', async () => {
    const track = jest.spyOn(AnalyticsService, 'track');
    renderInventory();
    await flush(300);
    fireEvent.press(screen.getByTestId('item-row-2'));
    expect(seen.modal).toBe(ModalName.FULLSCREEN_ITEM_DETAILS);
    // `toEqual` ignores undefined properties, so this also holds if the data carries `firstItem:
    // undefined`.
    expect(seen.data).toEqual({ item: item(2, 'Soap'), source: 'Home' });
    expect(track).toHaveBeenCalledWith('Open Edit Item Form', { Source: 'Home' });
  });

  test('in the first-item tutorial the only item opens with firstItem', async () => {
    // A single row matters here: the screen tells the tutorial whether the list holds exactly one
    // item.
    getItems.mockResolvedValue(page([item(1, 'Demo soap')]));
    renderInventory({ firstItem: true });
    await flush(300);
    fireEvent.press(screen.getByTestId('item-row-1'));
    expect(seen.data).toEqual({ item: item(1, 'Demo soap'), source: 'Home', firstItem: true });
  });
});

describe('quick add', () => {
  test('added items show after the loaded pages at once; closing is reported once', async () => {
    const track = jest.spyOn(AnalyticsService, 'track');
    const create = jest
      .spyOn(ItemService, 'createItem')
      .mockResolvedValue({ id: 9, name: 'Apples', quantity: 1 });
    renderInventory();
    await flush(300);
    fireEvent.press(screen.getByTestId('inventory-quick-add'));
    expect(track).toHaveBeenCalledWith('Open Quick Add Item Form', { Source: 'Home' });
    // Gives the quick add row time to appear before its fields are used.
    await flush(500);
    fireEvent.changeText(screen.getByTestId('quick-add-name'), 'Apples');
    fireEvent.press(screen.getByTestId('quick-add-submit'));
    await flush(300);
    expect(create).toHaveBeenCalledWith({ name: 'Apples', quantity: 1 });
    // Sorted by name on the server, but shown last until the next reload.
    expect(seen.items?.map((row) => row.name)).toEqual(['Salt', 'Soap', 'Apples']);
    // The first focus asked for the figures once, and the added item made the screen ask again.
    expect(getStats).toHaveBeenCalledTimes(2);

    // Pressing close and then losing focus are two signals for the same closing. The count below
    // makes sure they produce one analytics event.
    fireEvent.press(screen.getByTestId('quick-add-close'));
    fireEvent(screen.getByTestId('quick-add-name'), 'blur');
    await flush(500);
    expect(screen.queryByTestId('quick-add-row')).toBeNull();
    const closes = track.mock.calls.filter(([name]) => name === 'Close Quick Add Item Form');
    expect(closes).toHaveLength(1);
  });
});

describe('first-item walkthrough', () => {
  // The test renderer's views share these instance methods; the first row gets a place.
  const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
    '@react-native/jest-preset/jest/MockNativeMethods',
  ).default;

  test('points at the first row after the form closes, and the tap opens it afterwards', async () => {
    // A plain function, not an arrow, because `this` must be the view being measured. The first
    // walkthrough step gets a box 390 wide and 74 high at y 300; every other view measures as
    // zero.
    nativeMethods.measureInWindow.mockImplementation(function (
      this: { props: { testID?: string } },
      callback: (...box: number[]) => void,
    ) {
      callback(...(this.props.testID === 'walkthrough-step-0' ? [0, 300, 390, 74] : [0, 0, 0, 0]));
    });
    getItems.mockResolvedValue(page([item(1, 'Demo soap')]));
    renderInventory({ firstItem: true });
    await flush(300);
    // The item form closes after creating the first item.
    act(() => seen.show?.(ModalName.FULLSCREEN_ITEM_DETAILS, {}));
    act(() => seen.hide?.());
    // The pointer is still absent 900 ms after the form closes and present at 1900 ms, so its
    // delay may vary between those two without failing the test.
    await flush(900);
    expect(screen.queryByText('tutorial.inventory.item.text')).toBeNull();
    await flush(1000);
    expect(screen.getByText('tutorial.inventory.item.text')).toBeTruthy();
    // No skip and no continue: only the row itself leads on.
    expect(screen.queryByTestId('walkthrough-skip')).toBeNull();
    expect(screen.queryByTestId('walkthrough-continue')).toBeNull();
    // A tap beside the highlighted row must leave the walkthrough open.
    fireEvent.press(screen.getByTestId('walkthrough-outside'));
    expect(screen.getByText('tutorial.inventory.item.text')).toBeTruthy();

    // The row now exists twice, in the list and in the overlay. The second match is the overlay's
    // copy, the one a user could reach.
    const [, copy] = screen.getAllByTestId('item-row-1');
    fireEvent.press(copy);
    // Parked until the overlay has faded out.
    expect(seen.modal).toBeUndefined();
    await flush(1000);
    expect(seen.modal).toBe(ModalName.FULLSCREEN_ITEM_DETAILS);
    expect(seen.data).toEqual({ item: item(1, 'Demo soap'), source: 'Home', firstItem: true });
  });
});

describe('guide', () => {
  test('is hidden while the search field has focus', async () => {
    renderInventory();
    await flush(300);
    expect(screen.getByTestId('next-items-guide')).toBeTruthy();
    fireEvent(screen.getByTestId('inventory-search'), 'focus');
    await flush(300);
    expect(screen.queryByTestId('next-items-guide')).toBeNull();
  });

  test('is gone for good once the user has joined', async () => {
    // Set before rendering, so the screen starts out with the user already joined.
    mmkvStorage.set(StorageKey.JOIN_CLICKED, true);
    renderInventory();
    await flush(300);
    expect(screen.queryByTestId('next-items-guide')).toBeNull();
  });
});

describe('onboarding hop', () => {
  test('marks the onboarding done at once and opens the scanner a second later', async () => {
    renderInventory({ onboarding: true });
    // Runs what is due now without moving the clock, which shows the flag is stored before the
    // one-second wait for the scanner ends.
    await flush(0);
    expect(mmkvStorage.getBoolean(StorageKey.ONBOARDING_COMPLETED)).toBe(true);
    expect(screen.queryByText('scanner')).toBeNull();
    await flush(1000);
    expect(screen.getByText('scanner')).toBeTruthy();
  });
});
