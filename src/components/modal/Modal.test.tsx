/*
 * Runs `Modal` on fake timers and checks the order of its presentation events and which close
 * requests reach the owner. `renderDialog` mounts the dialog and returns a way to flip `visible`,
 * as an owner would; `advance` then moves time through the 300 ms animation or the zero-delay
 * timer behind a close request. The keyboard and the modal host are mocked, so their part can be
 * set and recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Modal as PlatformModal, Text } from 'react-native';

import { UIProvider } from '@/providers/UIProvider';

import { Modal, type ModalProps } from './Modal';

// Keeps the animations in JavaScript, where the fake timers can step through them.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` calls and rejects factories that use outer
 * variables named otherwise.
 */
const mockHideEnd = jest.fn();
jest.mock('@/providers/ModalProvider', () => ({
  useModal: () => ({ _onModalHideEnd: mockHideEnd }),
}));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Shared by both keyboard spies: dismissing clears it, so a second tap finds the keyboard down.
 */
let keyboardUp = false;
beforeEach(() => {
  jest.useFakeTimers();
  keyboardUp = false;
  jest.spyOn(Keyboard, 'isVisible').mockImplementation(() => keyboardUp);
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
    keyboardUp = false;
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Leave `visible` out of `props` when using `setVisible`: the props are spread last and would
 * override it.
 */
function renderDialog(props: Partial<ModalProps> = {}) {
  const onClose = jest.fn();
  const view = (visible: boolean) => (
    <UIProvider>
      <Modal visible={visible} onClose={onClose} {...props}>
        <Text>content</Text>
      </Modal>
    </UIProvider>
  );
  const rendered = render(view(props.visible ?? true));
  return { onClose, setVisible: (visible: boolean) => rendered.rerender(view(visible)) };
}

test('reports the four presentation events in order', () => {
  const events: string[] = [];
  const record = (name: string) => () => events.push(name);
  const { setVisible } = renderDialog({
    onModalWillShow: record('willShow'),
    onModalShow: record('show'),
    onModalWillHide: record('willHide'),
    onModalHide: record('hide'),
  });
  expect(events).toEqual(['willShow']);
  // One millisecond short of the animation's end, so `show` must still be missing.
  advance(299);
  expect(events).toEqual(['willShow']);
  advance(1);
  expect(events).toEqual(['willShow', 'show']);

  setVisible(false);
  expect(events).toEqual(['willShow', 'show', 'willHide']);
  // Pushes into the same list, so the host's call can be ordered against the owner's `hide`, which
  // comes first.
  mockHideEnd.mockImplementation(() => events.push('hideEnd'));
  advance(300);
  expect(events).toEqual(['willShow', 'show', 'willHide', 'hide', 'hideEnd']);
});

describe('close requests', () => {
  const backdrop = () => screen.getByTestId('modal-backdrop');
  const backKey = () => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose();

  test.each([
    ['backdrop tap', () => fireEvent.press(backdrop())],
    ['back key', () => backKey()],
  ])('a %s asks the owner to close on the next turn', (_name, request) => {
    const { onClose } = renderDialog();
    advance(300);
    act(request);
    // The request waits in a `setTimeout` of 0, so the owner hears nothing until the timers
    // advance.
    expect(onClose).not.toHaveBeenCalled();
    advance(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with the keyboard up, the first backdrop tap only closes the keyboard', () => {
    const { onClose } = renderDialog();
    advance(300);
    keyboardUp = true;
    fireEvent.press(backdrop());
    // Longer than the zero-delay timer needs, so a queued request would have reached `onClose` by
    // now.
    advance(10);
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(backdrop());
    advance(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with keepKeyboardOpen, one tap closes the keyboard and the dialog', () => {
    const { onClose } = renderDialog({ keepKeyboardOpen: true });
    advance(300);
    keyboardUp = true;
    fireEvent.press(backdrop());
    advance(0);
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['close button', () => fireEvent.press(screen.getByTestId('modal-close'))],
    ['backdrop tap', () => fireEvent.press(backdrop())],
    ['back key', () => backKey()],
  ])('a %s while the dialog animates in does nothing', (_name, request) => {
    const { onClose } = renderDialog();
    // Halfway through the 300 ms, so the dialog does not count as shown. The close button still
    // queues a request, which the timer drops; the backdrop and back key return before queuing
    // one.
    advance(150);
    act(request);
    advance(500);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('the close button closes the keyboard and asks the owner to close', () => {
    const { onClose } = renderDialog();
    advance(300);
    keyboardUp = true;
    fireEvent.press(screen.getByTestId('modal-close'));
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    advance(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a request made just before the dialog starts hiding is dropped', () => {
    const { onClose, setVisible } = renderDialog();
    advance(300);
    fireEvent.press(backdrop());
    // Goes off between the tap and its timer. The timer checks `isShown()` when it fires, so the
    // owner is not asked to close a dialog it is already hiding.
    setVisible(false);
    advance(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('without a close icon there is no close button', () => {
    renderDialog({ noCloseIcon: true });
    expect(screen.queryByTestId('modal-close')).toBeNull();
  });
});
