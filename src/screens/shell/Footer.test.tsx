/*
 * Tests the footer and the add-action sheet together, inside the real UI and modal providers. The
 * navigator is a mock, so navigation is checked by its arguments, and route changes are imitated
 * by rendering the same tree with another route name. Simple probes replace the item form and the
 * import wizard. Fake timers drive the animations, so a test must advance them before it looks at
 * a modal that opens or closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalNavigator, ModalViewProps } from '@/components/modal/modalTypes';
import { RouteName } from '@/navigation/RouteName';
import { ModalProvider } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';

import { Footer } from './Footer';
import { ModalBottomAction } from './ModalBottomAction';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

// Runs before any render, so the components find their translations loaded.
setupI18n('en');

// Stands in for the item form so the sheet's manual entry can be seen to open it.
function ItemFormProbe({ source }: ModalViewProps & { source?: string }) {
  // The source is drawn as the text's only child, where a test can read it back.
  return <Text testID="item-form-probe">{source}</Text>;
}

function ImportProbe() {
  return <Text testID="import-probe">import</Text>;
}

const modals = {
  [ModalName.BOTTOM_ACTION]: { component: ModalBottomAction },
  [ModalName.FULLSCREEN_ITEM_DETAILS]: { component: ItemFormProbe },
  [ModalName.FULLSCREEN_IMPORT]: { component: ImportProbe },
};

/**
 * An undefined name passes no route at all, the state before navigation has a focused screen.
 */
function setup(routeName: string | undefined) {
  const navigate = jest.fn();
  const navigator = { navigate } as unknown as ModalNavigator;
  const tree = (name: string | undefined) => (
    <UIProvider>
      <ModalProvider modals={modals} persistingModals={[]} navigator={navigator}>
        <Footer route={name === undefined ? undefined : { name }} navigator={navigator} />
      </ModalProvider>
    </UIProvider>
  );
  const view = render(tree(routeName));
  // Rendering again into the same view keeps the footer mounted with its state, so a changed route
  // goes through its effect as it would in the app.
  return { navigate, rerender: (name: string) => view.rerender(tree(name)) };
}

// Hidden, the footer takes no touches and leaves the accessibility tree (and focus order).
const footerHidden = () => {
  // Hidden elements must be included, or the query would fail in exactly the state this helper has
  // to report.
  const footer = screen.getByTestId('footer', { includeHiddenElements: true });
  const hidden = footer.props.pointerEvents === 'none';
  // Each call also checks that touch handling and accessibility agree, so neither can change
  // alone.
  expect(footer.props['aria-hidden']).toBe(hidden);
  return hidden;
};
const tabSelected = (tab: 'left' | 'right') =>
  screen.getByTestId(`footer-tab-${tab}`).props.accessibilityState?.selected === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending animation steps run inside act while the fake clock is still installed; after the
  // switch to real timers they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Takes the spies off the analytics service so that calls from one test do not count in the
  // next.
  jest.restoreAllMocks();
});

describe('footer', () => {
  test('follows the route: hidden on the scanner, back with the inventory tab selected', () => {
    const { rerender } = setup(RouteName.SETTINGS_HOME);
    expect(footerHidden()).toBe(false);
    expect(tabSelected('right')).toBe(true);

    // The scanner hides the footer, and the next route has to undo that.
    rerender(RouteName.TOVI_SCANNER);
    expect(footerHidden()).toBe(true);

    rerender(RouteName.HOME_INVENTORY);
    expect(footerHidden()).toBe(false);
    expect(tabSelected('left')).toBe(true);
  });

  test('is hidden until a route is focused', () => {
    setup(undefined);
    expect(footerHidden()).toBe(true);
  });

  test('the settings tab tracks its event and opens the settings page', () => {
    const track = jest.spyOn(AnalyticsService, 'track');
    const { navigate } = setup(RouteName.HOME_INVENTORY);

    fireEvent.press(screen.getByTestId('footer-tab-right'));

    expect(track).toHaveBeenCalledWith('Open Settings');
    // The mock navigator changes no route, so the selection seen here comes from the press itself.
    expect(tabSelected('right')).toBe(true);
    // Both levels ask for pop, which returns to an existing screen instead of stacking another
    // copy.
    expect(navigate).toHaveBeenCalledWith(RouteName.TOVI, {
      screen: RouteName.TOVI_HOME,
      pop: true,
      params: { screen: RouteName.HOME_SETTINGS, pop: true },
    });
  });
});

describe('add-action sheet', () => {
  function openSheet() {
    fireEvent.press(screen.getByTestId('footer-add'));
    // Gives the opening animation time to finish before the rows are pressed.
    act(() => jest.advanceTimersByTime(400));
  }

  test('the add button opens the sheet; touching outside closes it and tracks that', () => {
    const track = jest.spyOn(AnalyticsService, 'track');
    setup(RouteName.HOME_INVENTORY);

    openSheet();
    expect(track).toHaveBeenCalledWith('Open Add Item Options');
    expect(screen.getByTestId('modal-bottom-action')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // The first, short step lets React apply the updates caused by the press; the second gives the
    // closing animation its time before the sheet is expected to be gone.
    act(() => jest.advanceTimersByTime(10));
    act(() => jest.advanceTimersByTime(400));
    expect(track).toHaveBeenCalledWith('Close Add Item Options');
    expect(screen.queryByTestId('modal-bottom-action')).toBeNull();
  });

  test('manual entry opens the empty item form with source "Manual"', () => {
    const track = jest.spyOn(AnalyticsService, 'track');
    setup(RouteName.HOME_INVENTORY);

    openSheet();
    fireEvent.press(screen.getByTestId('bottom-action-manual'));
    act(() => jest.advanceTimersByTime(400));

    // Two different sources are in play: the event names the place the form was opened from,
    // "Home", while the form itself receives the way of entry, "Manual".
    expect(track).toHaveBeenCalledWith('Open Add Item Form', { Source: 'Home' });
    // Choosing an action also takes the sheet away, but must not be tracked as closing it without
    // a choice.
    expect(track).not.toHaveBeenCalledWith('Close Add Item Options');
    expect(screen.getByTestId('item-form-probe').props.children).toBe('Manual');
  });

  test('the import row, "(.csv .xls .xlsx)" in every language, opens the import wizard', () => {
    const track = jest.spyOn(AnalyticsService, 'track');
    setup(RouteName.HOME_INVENTORY);

    openSheet();
    // The dots and brackets are escaped, so the file types must appear literally; the rest of the
    // row's text is left open.
    expect(screen.getByTestId('bottom-action-import')).toHaveTextContent(/\(\.csv \.xls \.xlsx\)/);
    fireEvent.press(screen.getByTestId('bottom-action-import'));
    act(() => jest.advanceTimersByTime(400));

    expect(track).toHaveBeenCalledWith('Open Import Inventory', { Source: 'Home' });
    expect(track).not.toHaveBeenCalledWith('Close Add Item Options');
    expect(screen.getByTestId('import-probe')).toBeTruthy();
  });

  test('scan tracks its event and goes to the scanner', () => {
    const track = jest.spyOn(AnalyticsService, 'track');
    const { navigate } = setup(RouteName.HOME_INVENTORY);

    openSheet();
    fireEvent.press(screen.getByTestId('bottom-action-scan'));

    expect(track).toHaveBeenCalledWith('Open Scanner', { Source: 'Home' });
    // No timers are advanced after the press, so the navigation has to happen within the press and
    // not after the sheet's closing animation.
    expect(navigate).toHaveBeenCalledWith(RouteName.TOVI, { screen: RouteName.TOVI_SCANNER });
  });
});
