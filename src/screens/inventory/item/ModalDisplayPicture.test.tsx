/*
 * Checks the picture viewer's pinch gesture and its reaction to a picture without an address.
 * Gesture events are fired by hand at the detector's test id, and the resulting scale is read from
 * the rendered style. Fake timers let the release spring run to its end without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ModalProvider } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';

import { ModalDisplayPicture } from './ModalDisplayPicture';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

function setup(picture: { uri?: string } | undefined) {
  const hide = jest.fn();
  render(
    <UIProvider>
      <ModalProvider modals={{}} persistingModals={[]}>
        <ModalDisplayPicture visible hide={hide} picture={picture} />
      </ModalProvider>
    </UIProvider>,
  );
  return { hide };
}

/**
 * The transform sits on the animated frame around the image, so this climbs two parents from the
 * image. The style may be a nested array, hence the flattening before the search; undefined comes
 * back if no scale is set.
 */
const scaleOf = () => {
  const frame = screen.getByTestId('display-picture-image').parent?.parent;
  const style = [frame?.props.style].flat(Infinity) as { transform?: { scale?: number }[] }[];
  const transform = style.find((entry) => entry?.transform)?.transform ?? [];
  return transform.find((entry) => entry.scale !== undefined)?.scale;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a pinch scales the picture and letting go springs it back to its size', () => {
  setup({ uri: 'https://example.test/mug.jpg' });
  const pinch = getByGestureTestId('display-picture-pinch');

  // The gesture has to begin before it turns active. The last active event carries 2, and the
  // scale is taken over as is, so 2 is expected.
  act(() => {
    fireGestureHandler(pinch, [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1.5 },
      { state: State.ACTIVE, scale: 2 },
    ]);
  });
  expect(scaleOf()).toBe(2);

  act(() => {
    fireGestureHandler(pinch, [
      { state: State.ACTIVE, scale: 2 },
      { state: State.END, scale: 2 },
    ]);
  });
  // Two seconds of fake time are enough for the spring to settle. It approaches 1 by small steps,
  // so the check allows for a tiny remainder.
  act(() => jest.advanceTimersByTime(2000));
  expect(scaleOf()).toBeCloseTo(1, 2);
});

test('a picture without an address hides the viewer', () => {
  // The viewer is rendered as visible, yet the missing uri makes its effect call hide on mount.
  const { hide } = setup({});
  expect(hide).toHaveBeenCalled();
});
