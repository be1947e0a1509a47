/*
 * Runs one set of tests against both modal containers to hold them to the same contract: one hide
 * end to the host per completed hide, and none for a hide that was cancelled or had no showing
 * before it. A mocked useModal gives both the same counter, and a fake clock steps their
 * animations and timers. The 5000 ms waits go far beyond the 300 ms exit, so a late second report
 * would be counted.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Animated, Text } from 'react-native';

import { UIProvider } from '@/providers/UIProvider';

import { Modal } from './Modal';
import { ModalFullScreen } from './ModalFullScreen';

jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const mockHideEnd = jest.fn();
jest.mock('@/providers/ModalProvider', () => ({
  useModal: () => ({ _onModalHideEnd: mockHideEnd }),
}));

type ContainerProps = {
  visible: boolean;
  outsideModalManager?: boolean;
  onModalHide?: () => void;
  children?: ReactNode;
};

// Both containers: the dialog reports when its 300 ms exit ends, the page 300 ms after it
// was told to hide.
const containers: [string, ComponentType<ContainerProps>][] = [
  ['Modal', Modal],
  ['ModalFullScreen', ModalFullScreen],
];

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(containers)('%s reports its hide end exactly once', (_name, Container) => {
  // The extra props are repeated on every rerender, so an option such as outsideModalManager holds
  // for the whole test.
  function setup(initial: boolean, extra: Partial<ContainerProps> = {}) {
    const onModalHide = jest.fn();
    const view = render(
      <UIProvider>
        <Container visible={initial} onModalHide={onModalHide} {...extra}>
          <Text>content</Text>
        </Container>
      </UIProvider>,
    );
    const setVisible = (visible: boolean) =>
      view.rerender(
        <UIProvider>
          <Container visible={visible} onModalHide={onModalHide} {...extra}>
            <Text>content</Text>
          </Container>
        </UIProvider>,
      );
    return { ...view, setVisible, onModalHide };
  }

  test('after its hide animation, not before', () => {
    const { setVisible, onModalHide, queryByText } = setup(true);
    advance(1000);
    setVisible(false);
    // The report is due at exactly 300 ms: 299 must stay silent, and one more millisecond brings
    // it.
    advance(299);
    expect(mockHideEnd).not.toHaveBeenCalled();
    advance(1);
    expect(mockHideEnd).toHaveBeenCalledTimes(1);
    expect(onModalHide).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(mockHideEnd).toHaveBeenCalledTimes(1);
    expect(queryByText('content')).toBeNull();
  });

  test('hidden while still animating in', () => {
    const { setVisible } = setup(true);
    // The page needs 250 ms to slide in, so at 100 the hide interrupts it and still owes its
    // report.
    advance(100);
    setVisible(false);
    advance(5000);
    expect(mockHideEnd).toHaveBeenCalledTimes(1);
  });

  test('shown again during its hide: only the final hide reports', () => {
    const { setVisible, queryByText } = setup(true);
    advance(1000);
    setVisible(false);
    // Halfway through the 300 ms: showing again has to cancel the pending report, and the later
    // hide then gives the only one.
    advance(150);
    setVisible(true);
    advance(1000);
    expect(mockHideEnd).not.toHaveBeenCalled();
    expect(queryByText('content')).toBeOnTheScreen();

    setVisible(false);
    advance(5000);
    expect(mockHideEnd).toHaveBeenCalledTimes(1);
  });

  test('shown again: a late last frame of the cancelled exit neither hides it nor reports', () => {
    // The frame that ends the exit can run after the commit that shows the container again
    // and before the effect that stops the exit.
    const exits: Animated.EndCallback[] = [];
    // Kept before the spy goes in, since the replacement still calls the real function.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      // Only single values heading to 0, as an exit does, are intercepted; other animations run as
      // usual.
      if (config.toValue !== 0 || value instanceof Animated.ValueXY) return animation;
      return {
        ...animation,
        // Holds back the end callback and starts the animation without it, so the test decides
        // when the exit ends.
        start: (callback) => {
          if (callback) exits.push(callback);
          animation.start();
        },
      };
    });
    const { setVisible, queryByText } = setup(true);
    advance(1000);
    setVisible(false);
    advance(150);
    setVisible(true);
    // Ends the exit as if it had finished although the container is shown again, so the container
    // has to go by its current visibility, not by the callback alone.
    act(() => exits.forEach((exit) => exit({ finished: true })));
    advance(5000);
    expect(queryByText('content')).toBeOnTheScreen();
    expect(mockHideEnd).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  test('repeated renders while hidden report nothing more', () => {
    const { setVisible } = setup(true);
    advance(1000);
    setVisible(false);
    // The value has not changed: neither this render nor the one after the exit may start a second
    // hide.
    setVisible(false);
    advance(5000);
    setVisible(false);
    advance(5000);
    expect(mockHideEnd).toHaveBeenCalledTimes(1);
  });

  test('never shown, never reported', () => {
    const { setVisible, queryByText } = setup(false);
    expect(queryByText('content')).toBeNull();
    setVisible(false);
    advance(5000);
    expect(mockHideEnd).not.toHaveBeenCalled();
  });

  test('outside the modal manager: onModalHide only', () => {
    // The flag silences only the report to the host; the owner's own callback still comes.
    const { setVisible, onModalHide } = setup(true, { outsideModalManager: true });
    advance(1000);
    setVisible(false);
    advance(5000);
    expect(onModalHide).toHaveBeenCalledTimes(1);
    expect(mockHideEnd).not.toHaveBeenCalled();
  });
});
