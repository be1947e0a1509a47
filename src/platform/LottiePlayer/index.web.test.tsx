/*
 * Renders the browser player with the real splash file and checks both outcomes: SVG boxes with a
 * loaded report, or nothing drawn with a failure report. Fake timers hold time still, so the
 * endless frame loop moves on only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LottiePlayer } from './index.web';
import type { LottieAnimation } from './lottieFrames';

const splash: LottieAnimation = require('../../../assets/animations/splash.json');
const size = { width: 300, height: 200 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('draws the file as SVG boxes in its own proportions and says it has loaded', () => {
  const onLoaded = jest.fn();
  const onFailure = jest.fn();
  render(
    <LottiePlayer
      testID="player"
      source={splash}
      size={size}
      onLoaded={onLoaded}
      onFailure={onFailure}
    />,
  );
  const rects = screen.UNSAFE_root.findAll((node) => node.type === 'rect');
  expect(rects).toHaveLength(4);
  expect(screen.UNSAFE_root.findByType('svg' as never).props.viewBox).toBe('0 0 178 238');
  expect(onLoaded).toHaveBeenCalledTimes(1);
  expect(onFailure).not.toHaveBeenCalled();
});

test('a file it cannot draw is reported as a failure, with nothing drawn', () => {
  const onLoaded = jest.fn();
  const onFailure = jest.fn();
  // Only the layer type changes. The reader accepts type 4 alone, so checkAnimation refuses type 2
  // before a box is worked out.
  const image = { ...splash, layers: [{ ...splash.layers[0]!, ty: 2 }] };
  render(
    <LottiePlayer
      testID="player"
      source={image}
      size={size}
      onLoaded={onLoaded}
      onFailure={onFailure}
    />,
  );
  // Gives a frame loop time to run, had one been started by mistake.
  act(() => jest.advanceTimersByTime(100));
  expect(screen.UNSAFE_root.findAll((node) => node.type === 'rect')).toHaveLength(0);
  expect(onFailure).toHaveBeenCalledWith(expect.any(Error));
  expect(onLoaded).not.toHaveBeenCalled();
});
