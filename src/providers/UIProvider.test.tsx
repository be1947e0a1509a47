/*
 * Renders the real provider around a probe that copies the hook's value into a module variable, so
 * a test calls an action inside act and then reads the outcome from that variable or from the
 * screen. The first groups cover plain state and the separate actions context. The notification
 * group follows a message from the action into the provider's single slot, out to a toast, and
 * back to an empty slot. Time is faked throughout, so toasts and container entries move only when
 * a test advances the clock.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal as PlatformModal, Text } from 'react-native';

import { Modal } from '@/components/modal/Modal';
import { ModalFullScreen } from '@/components/modal/ModalFullScreen';

import { ModalProvider } from './ModalProvider';
import { UIProvider, useUI, useUIActions, type UIActions, type UIContextValue } from './UIProvider';

// The factory replaces the whole module, so NATIVE_DRIVER is the one export that importing code
// finds there.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Replaced after each commit of Probe. Read it afresh after every act, since a value copied
 * earlier keeps the old state.
 */
let ui: UIContextValue;
function Probe() {
  const value = useUI();
  // Without a dependency list the effect runs after every render that commits, which keeps `ui` in
  // step with the context.
  useEffect(() => {
    ui = value;
  });
  return null;
}

function renderUI(children?: React.ReactNode) {
  return render(
    <UIProvider>
      <Probe />
      {children}
    </UIProvider>,
  );
}

/**
 * Timers that fire here may set state; act applies those updates before the next expectation looks
 * at the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UI state', () => {
  test('starts with the splash shown, header and footer shown, no extra height', () => {
    renderUI();
    expect(ui).toMatchObject({
      splashScreenVisible: true,
      additionalHeight: 0,
      hideHeader: false,
      hideFooter: false,
      _notification: undefined,
    });
  });

  test.each<[string, (value: UIContextValue) => void, Partial<UIContextValue>]>([
    ['hideSplashScreen', (v) => v.hideSplashScreen(), { splashScreenVisible: false }],
    ['setAdditionalHeight', (v) => v.setAdditionalHeight(48), { additionalHeight: 48 }],
    ['setHideHeader', (v) => v.setHideHeader(true), { hideHeader: true }],
    ['setHideFooter', (v) => v.setHideFooter(true), { hideFooter: true }],
  ])('%s updates every reader', (_name, operation, expected) => {
    renderUI();
    act(() => operation(ui));
    expect(ui).toMatchObject(expected);
  });

  test('showSplashScreen brings the splash back', () => {
    renderUI();
    act(() => ui.hideSplashScreen());
    act(() => ui.showSplashScreen());
    expect(ui.splashScreenVisible).toBe(true);
  });

  test('useUI outside its provider throws', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useUI must be used inside a UIProvider');
  });
});

describe('the actions alone', () => {
  // One entry per drawing of the reader.
  let actions: UIActions[];
  function ActionsReader() {
    const value = useUIActions();
    useEffect(() => {
      actions.push(value);
    });
    return null;
  }

  beforeEach(() => {
    actions = [];
  });

  test('act on the shared state, and their reader is not drawn again as the state moves', () => {
    renderUI(<ActionsReader />);
    // Taken once from the first render and used for every call below, which shows that actions
    // captured early still work later.
    const [first] = actions;
    act(() => first.hideSplashScreen());
    act(() => first.setHideFooter(true));
    act(() => first.setAdditionalHeight(12));
    act(() => first.showError('Something went wrong'));
    expect(ui).toMatchObject({
      splashScreenVisible: false,
      hideFooter: true,
      additionalHeight: 12,
    });
    // Still one entry after four calls: the actions object is memoised and the children element
    // passed to the provider stays the same, so React has no reason to render this reader again.
    // Probe, which reads the full context, does render again.
    expect(actions).toHaveLength(1);
  });

  test('useUIActions outside its provider throws', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ActionsReader />)).toThrow(
      'useUIActions must be used inside a UIProvider',
    );
  });
});

describe('notifications', () => {
  // `as const` keeps the names as literal types, which lets `ui[operation]` type-check as a call.
  test.each([
    ['showError', 'error'],
    ['showSuccess', 'success'],
  ] as const)('%s shows a toast with the %s icon and empties the slot', (operation, kind) => {
    renderUI();
    act(() => ui[operation]('Item saved'));
    expect(screen.getByText('Item saved')).toBeOnTheScreen();
    expect(screen.getByTestId(`notification-icon-${kind}`)).toBeOnTheScreen();
    // The toast is still on screen while the slot is empty, so what is displayed does not depend
    // on the provider keeping the record.
    expect(ui._notification).toBeUndefined();

    advance(5000);
    expect(screen.queryByTestId('notification-toast')).toBeNull();
  });

  test('an empty text shows nothing and empties the slot', () => {
    renderUI();
    // The action does not filter the text: a record with an empty message enters the slot, so it
    // has to be cleared just as a visible one is.
    act(() => ui.showError(''));
    expect(screen.queryByTestId('notification-toast')).toBeNull();
    expect(ui._notification).toBeUndefined();
  });

  test('two calls in the same event leave only the last', () => {
    renderUI();
    // One act makes one batch. The slot holds a single record, so the second call overwrites the
    // first before anything is drawn.
    act(() => {
      ui.showError('first');
      ui.showSuccess('second');
    });
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
    // A long wait rules out that the first message was queued to follow the second.
    advance(10000);
    expect(screen.queryByText('first')).toBeNull();
  });

  test('the same text raised again while on screen is shown once; after it has gone, again', () => {
    renderUI();
    act(() => ui.showError('Network error'));
    // This call stores a new record, different by identity from the first, so the provider does
    // pass it on; the single match shows that the repeat adds no second toast.
    act(() => ui.showError('Network error'));
    expect(screen.getAllByText('Network error')).toHaveLength(1);
    advance(5000);
    expect(screen.queryByText('Network error')).toBeNull();

    act(() => ui.showError('Network error'));
    expect(screen.getByText('Network error')).toBeOnTheScreen();
  });

  // The number is how long each container is given to finish its entry, in milliseconds.
  describe.each([
    ['a dialog', Modal, 300],
    ['a full-screen page', ModalFullScreen, 250],
  ])('with %s open', (_name, Container, entryMs) => {
    const renderWithContainer = () =>
      renderUI(
        <ModalProvider modals={{}} persistingModals={[]}>
          <Container visible outsideModalManager>
            <Text>Open</Text>
          </Container>
        </ModalProvider>,
      );

    test('a toast raised once it is fully shown appears inside it as well', () => {
      renderWithContainer();
      advance(entryMs);
      act(() => ui.showSuccess('Saved'));
      // The root presenter and the container's own, which lies above the container.
      expect(screen.getAllByTestId('notification-toast')).toHaveLength(2);
      // UNSAFE_getByType throws unless there is exactly one match, so this also proves that a
      // single platform modal is mounted. Searching within it tells the container's toast from the
      // root one.
      const window = within(screen.UNSAFE_getByType(PlatformModal));
      expect(window.getByTestId('notification-toast')).toBeOnTheScreen();
      expect(ui._notification).toBeUndefined();
    });

    test('a toast raised while it is still animating in reaches only the root presenter', () => {
      renderWithContainer();
      // Stops 100 ms short: 200 of 300 for the dialog, 150 of 250 for the page.
      advance(entryMs - 100);
      act(() => ui.showSuccess('Saved'));
      expect(screen.getAllByTestId('notification-toast')).toHaveLength(1);
    });
  });
});
