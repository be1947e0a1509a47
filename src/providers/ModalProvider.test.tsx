/*
 * Drives the modal host through its context value and reads what is on screen after each step. A
 * probe component publishes the current context to the tests, small views print their own state as
 * text, and a fake clock steps through the hide animation. The cases cover the order of modals,
 * the data each view sees, the app going to the background, names without a view, and hide reports
 * that come late or unasked. A hide lasts 300 ms in these tests, and the expected moments are
 * counted from its start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import {
  AppState,
  Modal as PlatformModal,
  Text,
  TextInput,
  type AppStateStatus,
} from 'react-native';

import { Modal } from '@/components/modal/Modal';
import { ModalFullScreen } from '@/components/modal/ModalFullScreen';
import { ModalName } from '@/components/modal/ModalName';
import type { ModalNavigator, ModalRegistry, ModalViewProps } from '@/components/modal/modalTypes';

import { ModalProvider, useModal, type ModalContextValue } from './ModalProvider';
import { UIProvider } from './UIProvider';

// With the native driver off, animations run in JavaScript, where the fake clock can step them.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// Registered views as the app's own: each draws its container with the host's `visible`.
function makeDialog(label: string) {
  // The label, the state and the note form one string, so a test can compare it whole. Without a
  // note it ends in a space, as in 'A visible '.
  return function Dialog({ visible, hide, note }: ModalViewProps & { note?: string }) {
    return (
      <Modal visible={visible} onClose={hide}>
        <Text
          testID={`view-${label}`}
        >{`${label} ${visible ? 'visible' : 'hiding'} ${note ?? ''}`}</Text>
      </Modal>
    );
  };
}

function Form({ visible, hide, navigator }: ModalViewProps) {
  // The typed text lives in the view itself: it survives as long as the same instance stays
  // mounted and is lost when a new one is created. The tests use it to tell the two apart.
  const [text, setText] = useState('');
  return (
    <ModalFullScreen visible={visible} onClose={hide}>
      <Text testID="view-Form">{`Form ${visible ? 'visible' : 'hiding'}`}</Text>
      <Text>{navigator ? 'with navigator' : 'no navigator'}</Text>
      <TextInput testID="form-name" value={text} onChangeText={setText} />
    </ModalFullScreen>
  );
}

const A = ModalName.SIGN_OUT_CONFIRMATION;
const B = ModalName.BOTTOM_ACTION;
const FORM = ModalName.FULLSCREEN_ITEM_DETAILS;
/**
 * Deliberately left out of the registry below, to stand for a name that has no view.
 */
const UNKNOWN = ModalName.FULLSCREEN_IMPORT;

// Views of the test's own under the app's names, each taking a note or a record number.
type Params = Record<ModalName, { note?: string; record?: number } | undefined>;

const modals: ModalRegistry<Params> = {
  [A]: { component: makeDialog('A') },
  [B]: { component: makeDialog('B') },
  [FORM]: { component: Form },
};
const persistingModals = [FORM];

let host: ModalContextValue<Params>;
function Probe() {
  const value = useModal<Params>();
  // Having no dependency list, the effect runs after each render of the probe, so host holds the
  // latest context value. Read its fields afresh after each act rather than keeping them in a
  // variable.
  useEffect(() => {
    host = value;
  });
  return null;
}

function renderHost(navigator?: ModalNavigator) {
  return render(
    <UIProvider>
      <ModalProvider modals={modals} persistingModals={persistingModals} navigator={navigator}>
        <Probe />
      </ModalProvider>
    </UIProvider>,
  );
}

/**
 * act lets React apply the state changes the timers cause before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives the text of each drawn view, or an empty list when no modal is drawn.
 */
const drawn = () => screen.queryAllByTestId(/^view-/).map((node) => node.props.children);

function sendAppState(state: AppStateStatus) {
  // This needs AppState.addEventListener to be a mock, since the listeners are taken from its
  // recorded calls. Removal is not tracked, so a recorded listener is called even if it was
  // unsubscribed.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listeners = calls.filter(([type]) => type === 'change').map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener(state)));
}

// The fake clock has to be in place before a render starts any animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one modal at a time', () => {
  test('show(A) then show(B): B is drawn only after A has animated out', () => {
    renderHost();
    act(() => host.show(A));
    expect(drawn()).toEqual(['A visible ']);
    // Lets the entrance finish, so that the hide starts from a fully shown modal.
    advance(1000);

    act(() => host.show(B));
    expect(drawn()).toEqual(['A hiding ']);
    // One millisecond before the end A must still be there; the 300th removes it and brings in B.
    advance(299);
    expect(drawn()).toEqual(['A hiding ']);
    advance(1);
    expect(drawn()).toEqual(['B visible ']);
    expect(host.currentModal).toBe(B);
  });

  test('show(A), hide(), show(B) within the hide: B after A has gone', () => {
    renderHost();
    act(() => host.show(A));
    advance(1000);
    act(() => host.hide());
    advance(100);
    act(() => host.show(B, { note: 'b' }));
    expect(drawn()).toEqual(['A hiding ']);
    // The hide began 100 ms before show(B), so 200 more complete it: the new request does not
    // restart the animation.
    advance(200);
    expect(drawn()).toEqual(['B visible b']);
  });

  test('show(A), hide(), show(A) within the hide: A comes back and nothing else', () => {
    renderHost();
    act(() => host.show(A));
    advance(1000);
    act(() => host.hide());
    advance(100);
    act(() => host.show(A));
    expect(drawn()).toEqual(['A visible ']);
    // Waits far beyond the end of the interrupted hide, to show that none of its timers later
    // removes the reopened modal.
    advance(5000);
    expect(drawn()).toEqual(['A visible ']);

    act(() => host.hide());
    advance(300);
    expect(drawn()).toEqual([]);
    expect(host.currentModal).toBeUndefined();
  });

  test('a later show replaces the modal waiting for the hide end', () => {
    renderHost();
    act(() => host.show(A));
    advance(1000);
    act(() => host.show(B));
    // Only one modal can wait. FORM takes the place of B, which is never drawn.
    act(() => host.show(FORM));
    advance(300);
    expect(drawn()).toEqual(['Form visible']);
  });

  test('hide() keeps the data; a view closing itself goes through the host', () => {
    renderHost();
    act(() => host.show(A, { note: 'n' }));
    advance(1000);
    // The backdrop calls the view's onClose, which is the host's hide, so the host learns of a
    // close that started in the view.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    advance(0);
    expect(host.currentModal).toBeUndefined();
    // The name is cleared at once but the data stays, while the view is still animating out.
    expect(host.currentModalData).toEqual({ note: 'n' });
    advance(300);
    expect(drawn()).toEqual([]);
  });
});

describe('data', () => {
  test('showing the modal on screen again with new data keeps its earlier inputs', () => {
    renderHost();
    act(() => host.show(A, { note: 'first' }));
    act(() => host.show(A, { note: 'second' }));
    // The two differ on purpose: the mounted view goes on with the inputs it opened with, while
    // the context already reports the new data.
    expect(drawn()).toEqual(['A visible first']);
    expect(host.currentModalData).toEqual({ note: 'second' });
  });

  test('a hiding modal keeps its own inputs while the next one waits', () => {
    renderHost();
    act(() => host.show(A, { note: 'mine' }));
    advance(1000);
    act(() => host.show(B, { note: 'theirs' }));
    // B's data is already known to the host here, yet it must not leak into the view that is
    // leaving.
    expect(drawn()).toEqual(['A hiding mine']);
    advance(300);
    expect(drawn()).toEqual(['B visible theirs']);
  });

  test('the form shown for another record during its hide comes as a new form after it', () => {
    renderHost();
    act(() => host.show(FORM, { record: 1 }));
    advance(1000);
    fireEvent.changeText(screen.getByTestId('form-name'), 'Blue mug');
    act(() => host.hide());
    advance(100);
    act(() => host.show(FORM, { record: 2 }));
    // Unlike a show without new data, this one does not revive the leaving form, which would
    // otherwise present the text typed for record 1 under record 2.
    expect(drawn()).toEqual(['Form hiding']);
    advance(200);
    expect(drawn()).toEqual(['Form visible']);
    // The empty field proves that a new instance was mounted.
    expect(screen.getByTestId('form-name')).toHaveDisplayValue('');
    advance(5000);
    expect(drawn()).toEqual(['Form visible']);
  });

  test('views get the navigator once it is available', () => {
    const { rerender } = renderHost();
    act(() => host.show(FORM));
    expect(screen.getByText('no navigator')).toBeOnTheScreen();
    // An empty object is enough, because the form only tests whether a navigator is present.
    const navigator = {} as ModalNavigator;
    // The tree has the same shape as in renderHost, so React keeps the provider's state and the
    // form stays open while its navigator changes.
    rerender(
      <UIProvider>
        <ModalProvider modals={modals} persistingModals={persistingModals} navigator={navigator}>
          <Probe />
        </ModalProvider>
      </UIProvider>,
    );
    expect(screen.getByText('with navigator')).toBeOnTheScreen();
  });
});

describe('going to the background', () => {
  test('closes a modal that does not persist', () => {
    renderHost();
    act(() => host.show(A));
    advance(1000);
    // The inactive state alone must not close anything; the close comes with the background state.
    sendAppState('inactive');
    expect(host.currentModal).toBe(A);
    sendAppState('background');
    expect(host.currentModal).toBeUndefined();
    advance(300);
    expect(drawn()).toEqual([]);
  });

  test('keeps a persisting modal open with what was typed', () => {
    renderHost();
    act(() => host.show(FORM));
    advance(1000);
    fireEvent.changeText(screen.getByTestId('form-name'), 'Blue mug');
    sendAppState('background');
    sendAppState('active');
    advance(1000);
    expect(host.currentModal).toBe(FORM);
    expect(drawn()).toEqual(['Form visible']);
    // The text is still there, so the form stayed mounted rather than being closed and shown
    // again.
    expect(screen.getByTestId('form-name')).toHaveDisplayValue('Blue mug');
  });

  test('with nothing open changes nothing', () => {
    renderHost();
    sendAppState('background');
    expect(host.currentModal).toBeUndefined();
  });
});

describe('a name without a view', () => {
  test('draws nothing, is held as current and holds back nothing', () => {
    renderHost();
    act(() => host.show(UNKNOWN));
    expect(drawn()).toEqual([]);
    expect(host.currentModal).toBe(UNKNOWN);

    // A name without a view has no hide animation to report its end, so waiting for one would
    // block B forever.
    act(() => host.show(B));
    expect(drawn()).toEqual(['B visible ']);
  });

  test('waits its turn behind a hiding modal, then lets the next one in at once', () => {
    renderHost();
    act(() => host.show(A));
    advance(1000);
    act(() => host.show(UNKNOWN));
    advance(300);
    // The 300 ms belong to A's hide. After it the name without a view takes its turn, with nothing
    // on screen.
    expect(drawn()).toEqual([]);
    act(() => host.show(B));
    expect(drawn()).toEqual(['B visible ']);
  });
});

test('a stray hide end does not take away the modal on screen', () => {
  renderHost();
  act(() => host.show(A));
  advance(1000);
  // Reports the end of a hide while none is running; acting on it would remove a modal the user is
  // still looking at.
  act(() => host._onModalHideEnd());
  expect(drawn()).toEqual(['A visible ']);
});

describe("a full-screen page and the platform's dismissed event", () => {
  const dismissPage = () => {
    // Calls the dismissed handler of React Native's own Modal directly. The lookup throws unless
    // exactly one is rendered, so the page must still be mounted.
    const page = screen.UNSAFE_getByType(PlatformModal);
    act(() => page.props.onDismiss());
  };

  test('the next modal comes in when the page has gone, and a late report does not take it away', () => {
    renderHost();
    act(() => host.show(FORM));
    advance(1000);
    act(() => host.show(B));
    // At 250 ms the hide has not run its 300 ms, so it is the platform's event that lets B in. The
    // second after it covers the remaining timer, which must not count as the end of B.
    advance(250);
    dismissPage();
    expect(drawn()).toEqual(['B visible ']);
    advance(1000);
    expect(drawn()).toEqual(['B visible ']);
  });

  test('a page the platform closed on its own is closed in the host, so the next modal shows at once', () => {
    renderHost();
    act(() => host.show(FORM));
    advance(1000);
    // No hide was asked for here. The host has to clear its current modal on this event, or the
    // next show would wait for the end of a page that is already gone.
    dismissPage();
    expect(host.currentModal).toBeUndefined();
    act(() => host.show(A));
    expect(drawn()).toEqual(['A visible ']);
    advance(1000);
    expect(drawn()).toEqual(['A visible ']);
  });
});

test('useModal outside its provider throws', () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useModal must be used inside a ModalProvider');
});
