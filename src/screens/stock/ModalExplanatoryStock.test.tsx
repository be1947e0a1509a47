/*
 * Drives the stock explanation through its button, dots, swipes and back action, and checks the
 * page shown, the analytics and the hand-over to the wizard. The pager is replaced by a plain view
 * that records its props, so a test swipes by calling `onPageChange` and reads page jumps from
 * `mockGoTo`. `renderCarousel` also has to report the text heights, because the pager isn't
 * rendered until every page is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal as PlatformModal } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import i18n, { setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import { ModalProvider } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { explanatoryStock } from './explanatoryStock';
import { ModalExplanatoryStock } from './ModalExplanatoryStock';

type MockPagerProps = { children: ReactNode; height: number; onPageChange: (i: number) => void };
/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`.
 */
let mockPager: MockPagerProps | undefined;
const mockGoTo = jest.fn();
// The platform pager stands in as a plain row; the test swipes by reporting a page.
jest.mock('@/platform/pager', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Pager: (props: MockPagerProps & { ref?: unknown }) => {
      mockPager = props;
      // Gives the carousel's ref a `goTo` that only records. It never reports a page back, so the
      // dots move in these tests through the carousel's own index.
      useImperativeHandle(props.ref as never, () => ({ goTo: mockGoTo }));
      return <View testID="explanatory-pager">{props.children}</View>;
    },
  };
});

const mockShow = jest.fn();
jest.mock('@/providers/ModalProvider', () => {
  const actual = jest.requireActual('@/providers/ModalProvider');
  // Only `show` is replaced; the rest of the hook stays real.
  return { ...actual, useModal: () => ({ ...actual.useModal(), show: mockShow }) };
});

// Has to run before the two labels below, which are translated once while the module loads.
setupI18n('en');
const NEXT = i18n.t('translations:stock.explanation.cta.next');
const FINISH = i18n.t('translations:stock.explanation.cta.finish');

/**
 * No modals are registered, since `show` is mocked and never has to open one.
 */
function renderCarousel() {
  const hide = jest.fn();
  render(
    <UIProvider>
      <ModalProvider modals={{}} persistingModals={[]}>
        <ModalExplanatoryStock visible hide={hide} {...explanatoryStock} />
      </ModalProvider>
    </UIProvider>,
  );
  // The text blocks report their heights; the carousel takes the tallest.
  [40, 90, 60].forEach((height, index) =>
    fireEvent(
      screen.getByTestId(`explanatory-measure-${index}`, { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      },
    ),
  );
  return { hide };
}

/**
 * Returns the button's element, not a string; the tests match its text themselves.
 */
const buttonText = () => screen.getByTestId('explanatory-button');
const activeDots = () =>
  [0, 1, 2].map(
    (i) => screen.getByTestId(`pagination-dot-${i}`).props.accessibilityState?.selected === true,
  );
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // These mocks are created once for the whole module, so their calls would otherwise carry over
  // into the next test.
  mockShow.mockClear();
  mockGoTo.mockClear();
  mmkvStorage.delete(StorageKey.STOCK_EXPLAINED);
});

afterEach(() => {
  // Runs fades still pending inside `act` while the fake clock is in place, so none of them
  // updates a component after the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the pages share the height of the tallest text', () => {
  renderCarousel();
  expect(mockPager?.height).toBe(90);
});

test('Next pages on and is counted; the last page finishes into the wizard', () => {
  const track = jest.spyOn(AnalyticsService, 'track');
  renderCarousel();
  expect(buttonText()).toHaveTextContent(NEXT);
  press('explanatory-button');
  press('explanatory-button');
  // Two presses lead from page 0 to 1 and then to 2; the third press below finishes instead and
  // makes no further `goTo` call.
  expect(mockGoTo.mock.calls).toEqual([[1], [2]]);
  expect(track.mock.calls).toEqual([
    ['Continue Adjust Explanation'],
    ['Continue Adjust Explanation'],
  ]);
  expect(activeDots()).toEqual([false, false, true]);
  expect(buttonText()).toHaveTextContent(FINISH);

  press('explanatory-button');
  expect(mmkvStorage.getBoolean(StorageKey.STOCK_EXPLAINED)).toBe(true);
  expect(track).toHaveBeenLastCalledWith('Finish Adjust Explanation');
  expect(mockShow).toHaveBeenCalledWith(ModalName.FULLSCREEN_STOCK);
});

test('a dot jumps without counting, and swiping back brings Next back', () => {
  const track = jest.spyOn(AnalyticsService, 'track');
  renderCarousel();
  press('pagination-dot-2');
  expect(mockGoTo).toHaveBeenCalledWith(2);
  // Tracking hangs on `onNext`, which a dot press doesn't call.
  expect(track).not.toHaveBeenCalled();
  expect(buttonText()).toHaveTextContent(FINISH);

  act(() => mockPager?.onPageChange(1));
  expect(activeDots()).toEqual([false, true, false]);
  expect(buttonText()).toHaveTextContent(NEXT);
});

test('the back action leaves the carousel open', () => {
  const { hide } = renderCarousel();
  // React Native calls `onRequestClose` for the Android back button, so this stands for a back
  // press.
  act(() => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose());
  // Lets a delayed close play out first; otherwise the checks below could pass too early.
  act(() => jest.runOnlyPendingTimers());
  expect(hide).not.toHaveBeenCalled();
  expect(screen.getByTestId('explanatory-card')).toBeTruthy();
  expect(mockShow).not.toHaveBeenCalled();
});
