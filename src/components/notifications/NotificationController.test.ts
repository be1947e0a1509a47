/*
 * Drives the toast controller without a view, on a fake clock. `setup` records what the controller
 * announces as current and follows its offset, and `runUntil` advances time until a phase is
 * reached. Phases are derived from the controller's queue, timer and flags, so checking them shows
 * which of these a step has changed. The groups cover display time, queue order and duplicates,
 * touches, and disposal.
 */
import { NotificationType, type Notification } from './notification';
import { NotificationController, type NotificationPhase } from './NotificationController';

// Keeps the animations in JavaScript, where the fake clock drives their frames and end callbacks.
jest.mock('@/platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const POSITION = 164;
/**
 * Builds a message with an exact word count: `words(3)` gives "w0 w1 w2".
 */
const words = (count: number, tag = 'w') =>
  Array.from({ length: count }, (_, i) => `${tag}${i}`).join(' ');
const error = (message: string): Notification => ({ type: NotificationType.ERROR, message });

function setup() {
  // An undefined entry marks the moment the queue ran empty and nothing was current any more.
  const shown: (string | undefined)[] = [];
  const controller = new NotificationController(POSITION, (current) =>
    shown.push(current?.message),
  );
  let offset = 0;
  controller.offset.addListener(({ value }) => {
    offset = value;
  });
  // Runs the clock a millisecond at a time until the presenter reaches the phase.
  const runUntil = (phase: NotificationPhase, limit = 5000): number => {
    let elapsed = 0;
    // The phase is read before the clock moves, so a phase already reached returns 0. Steps of one
    // millisecond stop right at the change, which lets the tests check display times exactly.
    while (controller.phase !== phase) {
      // Without the limit, a phase that never comes would loop forever, as the clock is only moved
      // here.
      if (elapsed >= limit) {
        throw new Error(`still ${controller.phase} after ${limit} ms, expected ${phase}`);
      }
      jest.advanceTimersByTime(1);
      elapsed += 1;
    }
    return elapsed;
  };
  return { controller, shown, runUntil, offset: () => offset };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('display time', () => {
  // 7 and 8 words, like 13 and 14, lie on either side of a step in the display time.
  test.each([
    [7, 2000],
    [8, 3000],
    [13, 4000],
    [14, 5000],
  ])('a %i-word toast stays %i ms after sliding in, then slides out in 200 ms', (count, time) => {
    const { controller, runUntil, offset } = setup();
    controller.take(error(words(count)));
    expect(controller.phase).toBe('slidingIn');
    runUntil('displayed');
    expect(offset()).toBeCloseTo(POSITION, 0);

    // The display timer starts as the phase turns to displayed, so the whole time is still ahead
    // here.
    jest.advanceTimersByTime(time - 1);
    expect(controller.phase).toBe('displayed');
    jest.advanceTimersByTime(1);
    expect(controller.phase).toBe('slidingOut');

    // Only a lower bound, because an animation ends on a frame and may run slightly past its
    // duration.
    expect(runUntil('idle')).toBeGreaterThanOrEqual(199);
    expect(controller.currentNotification).toBeUndefined();
    expect(offset()).toBe(0);
  });
});

describe('queue', () => {
  test('an empty message is dropped', () => {
    const { controller, shown } = setup();
    controller.take(error(''));
    expect(controller.phase).toBe('idle');
    expect(shown).toEqual([]);
  });

  test('the same message while waiting or on screen is dropped, and shown again once gone', () => {
    const { controller, shown, runUntil } = setup();
    controller.take(error('Saved'));
    controller.take(error('Other'));
    controller.take(error('Saved'));
    controller.take(error('Other'));
    // The toast on screen stays at the head of the queue until its hide begins, so pending lists
    // it too.
    expect(controller.pending.map((n) => n.message)).toEqual(['Saved', 'Other']);

    runUntil('displayed');
    controller.take(error('Saved'));
    runUntil('slidingOut');
    // Still the one on screen while it slides out.
    controller.take(error('Saved'));
    // Runs through the whole turn of "Other" as well, hence the longer limit.
    runUntil('idle', 10000);
    expect(shown).toEqual(['Saved', 'Other', undefined]);

    controller.take(error('Saved'));
    expect(controller.currentNotification?.message).toBe('Saved');
  });

  test('messages are shown one at a time in arrival order', () => {
    const { controller, shown, runUntil } = setup();
    controller.take(error('first'));
    controller.take(error('second'));
    controller.take(error('third'));
    expect(shown).toEqual(['first']);

    runUntil('slidingOut');
    // The hide has already taken "first" off the queue, but it stays current until the slide-out
    // ends.
    expect(controller.currentNotification?.message).toBe('first');
    runUntil('slidingIn');
    expect(shown).toEqual(['first', 'second']);
    runUntil('idle', 20000);
    expect(shown).toEqual(['first', 'second', 'third', undefined]);
  });

  test('a message raised during the slide-out is shown right after it', () => {
    const { controller, runUntil } = setup();
    controller.take(error('first'));
    runUntil('slidingOut');
    controller.take(error('second'));
    expect(controller.currentNotification?.message).toBe('first');
    // The end of the slide-out sets the next toast and starts its slide-in in one callback, so
    // there is no idle gap.
    expect(runUntil('slidingIn')).toBeLessThanOrEqual(201);
    expect(controller.currentNotification?.message).toBe('second');
  });
});

describe('touches', () => {
  test('pulling down 30 px resists, springs back and restarts the full display time', () => {
    const { controller, runUntil, offset } = setup();
    controller.take(error('Saved'));
    runUntil('displayed');
    // Uses up 1500 of the 2000 ms; the touch cancels that timer, and a new one starts only after
    // the spring-back.
    jest.advanceTimersByTime(1500);

    controller.touchStart();
    controller.touchMove(0, 30);
    expect(controller.phase).toBe('held');
    // A downward pull counts for a tenth: 30 / 10 = 3.
    expect(offset()).toBeCloseTo(POSITION + 3, 1);
    controller.touchEnd(0, 30);

    runUntil('displayed');
    expect(offset()).toBeCloseTo(POSITION, 0);
    jest.advanceTimersByTime(1999);
    expect(controller.phase).toBe('displayed');
    jest.advanceTimersByTime(1);
    expect(controller.phase).toBe('slidingOut');
  });

  test('pushing up 11 px hides at once and the next toast slides in', () => {
    const { controller, runUntil, offset } = setup();
    controller.take(error('first'));
    controller.take(error('second'));
    runUntil('displayed');

    controller.touchStart();
    controller.touchMove(0, -11);
    // An upward push follows the finger one to one, and 11 is just over the drag threshold of 10.
    expect(offset()).toBeCloseTo(POSITION - 11, 1);
    controller.touchEnd(0, -11);
    expect(controller.phase).toBe('slidingOut');
    runUntil('slidingIn');
    expect(controller.currentNotification?.message).toBe('second');
  });

  test('a release within 10 px leaves the toast held with no timer', () => {
    const { controller, runUntil } = setup();
    controller.take(error('Saved'));
    runUntil('displayed');
    controller.touchStart();
    // 8 px is more than the tap slop of 3 but within the drag threshold, so the release neither
    // hides nor springs back.
    controller.touchMove(0, -8);
    controller.touchEnd(0, -8);
    jest.advanceTimersByTime(60000);
    expect(controller.phase).toBe('held');

    // A new touch clears the moved flag, so this release counts as a tap.
    controller.touchStart();
    controller.touchEnd(0, 0);
    expect(controller.phase).toBe('slidingOut');
  });

  test('a tap hides the toast', () => {
    const { controller, runUntil } = setup();
    controller.take(error('Saved'));
    runUntil('displayed');
    controller.touchStart();
    controller.touchMove(1, 1);
    controller.touchEnd(1, 1);
    expect(controller.phase).toBe('slidingOut');
    runUntil('idle');
  });

  test('a touch during the slide-in cuts it short and starts no display time', () => {
    const { controller } = setup();
    controller.take(error('Saved'));
    // 30 ms is still inside the slide-in. The touch stops the spring, whose callback then reports
    // it unfinished and sets no timer.
    jest.advanceTimersByTime(30);
    controller.touchStart();
    controller.touchMove(0, -5);
    controller.touchEnd(0, -5);
    jest.advanceTimersByTime(60000);
    expect(controller.phase).toBe('held');
  });

  test('touches while sliding out change nothing', () => {
    const { controller, runUntil } = setup();
    controller.take(error('first'));
    controller.take(error('second'));
    runUntil('slidingOut');
    // While hiding, `touchStart` returns before marking a touch, so `touchEnd` is ignored too and
    // "second" keeps its place.
    controller.touchStart();
    controller.touchEnd(0, 0);
    expect(controller.pending.map((n) => n.message)).toEqual(['second']);
    runUntil('slidingIn');
    expect(controller.currentNotification?.message).toBe('second');
  });
});

test('disposing cancels the pending display timer', () => {
  const { controller, runUntil } = setup();
  controller.take(error('Saved'));
  runUntil('displayed');
  controller.dispose();
  // The slide-in has ended by now, so the display timer is what disposal has to clear.
  expect(jest.getTimerCount()).toBe(0);
});
