/*
 * Checks the header's left button, title and fade, and that the spacing view matches its height.
 * The step and forceClose props decide which button is drawn, and the fade is stepped on a fake
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ModalFullScreenHeader, type ModalFullScreenHeaderProps } from './ModalFullScreenHeader';
import { ModalFullScreenHeaderSpacing } from './ModalFullScreenHeaderSpacing';

jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('left button', () => {
  // The last column gives both the ending of the expected button's test id and the callback that
  // must fire; the other callback has to stay untouched.
  test.each<[string, Partial<ModalFullScreenHeaderProps>, 'close' | 'back']>([
    ['no step', {}, 'close'],
    ['the first step', { step: 0 }, 'close'],
    ['the second step', { step: 1 }, 'back'],
    ['a later step', { step: 3 }, 'back'],
    ['a later step with forceClose', { step: 3, forceClose: true }, 'close'],
  ])('on %s it offers %s', (_name, props, expected) => {
    const onClose = jest.fn();
    const onPrevStep = jest.fn();
    render(<ModalFullScreenHeader {...props} onClose={onClose} onPrevStep={onPrevStep} />);
    fireEvent.press(screen.getByTestId(`modal-fullscreen-header-${expected}`));
    expect(onClose).toHaveBeenCalledTimes(expected === 'close' ? 1 : 0);
    expect(onPrevStep).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
  });
});

test('shows its title', () => {
  render(<ModalFullScreenHeader title="New item" />);
  expect(screen.getByText('New item')).toBeOnTheScreen();
});

test('fades out over 200 ms when hidden, then draws nothing, and comes back', () => {
  const { rerender } = render(<ModalFullScreenHeader title="Import" />);
  rerender(<ModalFullScreenHeader title="Import" hide />);
  // The fade lasts 200 ms: at 199 the bar is still mounted, and one more millisecond removes it.
  act(() => jest.advanceTimersByTime(199));
  expect(screen.getByTestId('modal-fullscreen-header')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('modal-fullscreen-header')).toBeNull();

  // No time passes here: the bar has to be mounted again at once, before any fade-in has run.
  rerender(<ModalFullScreenHeader title="Import" />);
  expect(screen.getByTestId('modal-fullscreen-header')).toBeOnTheScreen();
});

test('a header hidden from the start draws nothing', () => {
  render(<ModalFullScreenHeader title="Import" hide />);
  expect(screen.queryByTestId('modal-fullscreen-header')).toBeNull();
});

test('the spacing is as tall as the header', () => {
  render(<ModalFullScreenHeaderSpacing />);
  // Header and spacing share one height constant, so a change to the theme sizes behind it shows
  // up here.
  expect(screen.getByTestId('modal-fullscreen-header-spacing')).toHaveStyle({ height: 64 });
});
