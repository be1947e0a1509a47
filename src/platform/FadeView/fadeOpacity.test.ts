/** @jest-environment jsdom */
import { fadeOpacity } from './fadeOpacity';

// jsdom has no Web Animations: a stand-in that the test finishes, or never does.
type FakeAnimation = {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  /**
   * Starts as null, so a number here can only have been written by fadeOpacity.
   */
  startTime: number | null;
  onfinish: (() => void) | null;
  cancelled: boolean;
  cancel: () => void;
};

/**
 * Gives the element an animate function that records its calls. Without one, fadeOpacity would
 * take its path for browsers that cannot animate, and the timing cases would test nothing.
 */
function fadingElement() {
  const element = document.createElement('div');
  const animations: FakeAnimation[] = [];
  element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation: FakeAnimation = {
      keyframes,
      options,
      startTime: null,
      onfinish: null,
      cancelled: false,
      cancel: () => {
        animation.cancelled = true;
      },
    };
    animations.push(animation);
    return animation as unknown as Animation;
  }) as HTMLElement['animate'];
  return { element, animations };
}

/**
 * Shadows the document's own getter, and stays configurable so that a later call can redefine it.
 * The event is sent by hand because changing the value alone notifies no listener.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The document is shared by the tests in this file, so a page left hidden would make the next
  // fade skip its animation.
  setVisibility('visible');
});

describe('fadeOpacity', () => {
  test('runs one opacity animation from where it is and ends by the clock, even unreported', () => {
    const { element, animations } = fadingElement();
    const onEnd = jest.fn();
    fadeOpacity(element, 0.6, 0, 300, onEnd);

    expect(animations).toHaveLength(1);
    expect(animations[0]!.keyframes).toEqual([{ opacity: 0.6 }, { opacity: 0 }]);
    // Exact equality holds because the fake clock also drives performance.now and stands still
    // between advances.
    expect(animations[0]!.options.duration).toBe(300);
    // Timed from the call: the wait for the next frame is part of the fade.
    expect(animations[0]!.startTime).toBe(performance.now());
    // What the element rests at once the animation is gone.
    expect(element.style.opacity).toBe('0');

    // One millisecond short of the duration nothing has ended; the next one fires the timer,
    // though onfinish was never called.
    jest.advanceTimersByTime(299);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('the browser reporting the end first ends it once, and the clock then does nothing', () => {
    const { element, animations } = fadingElement();
    const onEnd = jest.fn();
    fadeOpacity(element, 1, 0, 300, onEnd);
    // Ending clears the timer, so the 1000 ms that follow cannot call onEnd a second time.
    animations[0]!.onfinish?.();
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['in a hidden page, which plays no animations', 1, 0, 'hidden' as const],
    ['when already where it is going', 0, 0, 'visible' as const],
  ])('ends without animating %s, though never during the call', (_, from, to, visibility) => {
    // Set before the fade starts, since fadeOpacity decides whether to skip the animation while it
    // is being called.
    setVisibility(visibility);
    const { element, animations } = fadingElement();
    const onEnd = jest.fn();
    fadeOpacity(element, from, to, 300, onEnd);
    expect(onEnd).not.toHaveBeenCalled();
    // The skipped fade still ends through a timer, of 0 ms, so a caller has the stop function in
    // hand before onEnd runs.
    jest.advanceTimersByTime(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(animations).toHaveLength(0);
    expect(element.style.opacity).toBe(String(to));
  });

  test('a page hidden during the fade ends it at once', () => {
    const { element, animations } = fadingElement();
    const onEnd = jest.fn();
    fadeOpacity(element, 1, 0, 300, onEnd);
    jest.advanceTimersByTime(100);
    // At 100 of 300 ms the timer is still pending: the end comes from the visibility listener,
    // which also cancels the animation.
    setVisibility('hidden');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(animations[0]!.cancelled).toBe(true);
  });

  test('stopping leaves it where it has got to and ends nothing', () => {
    const { element, animations } = fadingElement();
    const onEnd = jest.fn();
    const stop = fadeOpacity(element, 1, 0, 300, onEnd);
    jest.advanceTimersByTime(150);
    // Mid-fade the browser computes the animated value.
    jest
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ opacity: '0.5' } as CSSStyleDeclaration);

    // The fake moves nothing, so without the mocked style the element would report its resting
    // opacity, 0. The value is read before the animation is cancelled, then written back to hold
    // the element there.
    expect(stop()).toBe(0.5);
    expect(element.style.opacity).toBe('0.5');
    expect(animations[0]!.cancelled).toBe(true);
    // Tries the three ways a fade can end: the browser's report, the page going hidden and the
    // clock. After a stop the first finds the fade no longer running, and the other two have had
    // their listener and timer removed.
    animations[0]!.onfinish?.();
    setVisibility('hidden');
    jest.advanceTimersByTime(1000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('without Web Animations it goes straight to the end', () => {
    const element = document.createElement('div');
    // Defined on the element itself, so the case holds even where the environment provides
    // animate.
    Object.defineProperty(element, 'animate', { value: undefined });
    const onEnd = jest.fn();
    fadeOpacity(element, 1, 0, 300, onEnd);
    jest.advanceTimersByTime(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(element.style.opacity).toBe('0');
  });
});
