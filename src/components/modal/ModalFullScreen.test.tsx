/*
 * Puts the full-screen page through showing, hiding and dismissal on a fake clock and checks when,
 * and in what order, its callbacks fire. The modal provider is mocked, so reports to the host are
 * counted on one shared function. Tests start with the page shown, step time with advance and
 * change visibility by rerendering the same tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal as PlatformModal, Text } from 'react-native';

import { UIProvider } from '@/providers/UIProvider';

import { ModalFullScreen, type ModalFullScreenProps } from './ModalFullScreen';

jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Jest lifts the mock call above the imports and lets its factory use this variable because the
 * name starts with mock; it is read only when useModal runs.
 */
const mockHideEnd = jest.fn();
jest.mock('@/providers/ModalProvider', () => ({
  useModal: () => ({ _onModalHideEnd: mockHideEnd }),
}));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Rerendering keeps the same component instance, so its timers and refs carry over from one
 * visibility to the next.
 */
function renderPage(props: Partial<ModalFullScreenProps> = {}) {
  const view = (visible: boolean) => (
    <UIProvider>
      <ModalFullScreen visible={visible} {...props}>
        <Text>page</Text>
      </ModalFullScreen>
    </UIProvider>
  );
  const rendered = render(view(true));
  return { setVisible: (visible: boolean) => rendered.rerender(view(visible)) };
}

test('onModalShow comes 200 ms after the page has slid in', () => {
  const onModalShow = jest.fn();
  renderPage({ onModalShow });
  // The slide takes 250 ms and the delay another 200, so 449 ms is the last moment without the
  // call and 450 the first with it.
  advance(250 + 199);
  expect(onModalShow).not.toHaveBeenCalled();
  advance(1);
  expect(onModalShow).toHaveBeenCalledTimes(1);
});

test('a page hidden before onModalShow was due never calls it', () => {
  const onModalShow = jest.fn();
  const { setVisible } = renderPage({ onModalShow });
  // At 300 ms the slide is over and the show timer is pending, due at 450; hiding has to cancel
  // it.
  advance(300);
  setVisible(false);
  advance(2000);
  expect(onModalShow).not.toHaveBeenCalled();
});

test('the hide end comes before onModalHide', () => {
  const calls: string[] = [];
  mockHideEnd.mockImplementation(() => calls.push('hideEnd'));
  const { setVisible } = renderPage({ onModalHide: () => calls.push('onModalHide') });
  advance(1000);
  setVisible(false);
  advance(300);
  expect(calls).toEqual(['hideEnd', 'onModalHide']);
});

test('the back key calls onClose', () => {
  const onClose = jest.fn();
  renderPage({ onClose });
  act(() => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('without onClose the back key does nothing', () => {
  renderPage();
  advance(1000);
  act(() => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose());
  advance(1000);
  expect(screen.getByText('page')).toBeOnTheScreen();
  expect(mockHideEnd).not.toHaveBeenCalled();
});

describe("the platform's dismissed event", () => {
  const dismiss = () => act(() => screen.UNSAFE_getByType(PlatformModal).props.onDismiss());

  // Resetting also drops the implementation an earlier test set, which pushed into that test's own
  // array.
  beforeEach(() => mockHideEnd.mockReset());

  test.each([
    ['managed by the host', false, 1],
    ['shown by its owner', true, 0],
  ])(
    'after the owner hid the page (%s): the hide end comes at once and only once; onClose is not called',
    (_, outsideModalManager, reports) => {
      const onClose = jest.fn();
      const onModalHide = jest.fn();
      const { setVisible } = renderPage({ onClose, onModalHide, outsideModalManager });
      advance(1000);
      setVisible(false);
      // Past the 250 ms slide but inside the 300 ms hide delay: the dismissed event reports first,
      // and the timer that ends 50 ms later may only call onModalHide.
      advance(250);
      dismiss();
      expect(mockHideEnd).toHaveBeenCalledTimes(reports);
      advance(1000);
      expect(mockHideEnd).toHaveBeenCalledTimes(reports);
      expect(onModalHide).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['managed by the host', false, 1],
    ['shown by its owner', true, 0],
  ])(
    'closed by the platform while shown (%s): asks the owner to close, then reports the hide end once',
    (_, outsideModalManager, reports) => {
      // onClose needs setVisible, which exists only once renderPage has returned; the closure
      // reads the variable when called, so the empty function is replaced in time.
      let setVisible: (visible: boolean) => void = () => {};
      const onClose = jest.fn(() => setVisible(false));
      const onModalHide = jest.fn();
      ({ setVisible } = renderPage({ onClose, onModalHide, outsideModalManager }));
      advance(1000);
      dismiss();
      expect(onClose).toHaveBeenCalledTimes(1);
      // At once, without waiting for the hide delay: the window has already gone.
      expect(mockHideEnd).toHaveBeenCalledTimes(reports);
      advance(1000);
      expect(mockHideEnd).toHaveBeenCalledTimes(reports);
      expect(onModalHide).toHaveBeenCalledTimes(1);
    },
  );

  test('a dismissed event after the hide delay has reported does not report again', () => {
    const { setVisible } = renderPage();
    advance(1000);
    setVisible(false);
    advance(300);
    expect(mockHideEnd).toHaveBeenCalledTimes(1);
    dismiss();
    expect(mockHideEnd).toHaveBeenCalledTimes(1);
  });

  test('each showing reports its own hide end', () => {
    const { setVisible } = renderPage();
    // Showing the page again clears its reported mark, so the total rises by one per round: 1,
    // then 2.
    for (let showing = 1; showing <= 2; showing += 1) {
      advance(1000);
      setVisible(false);
      advance(250);
      dismiss();
      advance(1000);
      expect(mockHideEnd).toHaveBeenCalledTimes(showing);
      setVisible(true);
    }
  });
});
