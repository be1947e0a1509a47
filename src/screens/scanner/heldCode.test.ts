/*
 * Checks which code is accepted from a report, and how the hook holds it, releases it and then
 * ignores it for a while. The pure function is tested with tables; the hook is driven through
 * offer, reset and cameraStarted, with fake timers where the pause matters, because it measures
 * time with Date.now().
 */
import { act, renderHook } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import type { ScannedBarcode } from '@/platform/BarcodeCamera';

import { acceptedCode, REREAD_AFTER_OUT_OF_VIEW_MS, useHeldCode } from './heldCode';

const code = (value: string): ScannedBarcode => ({
  value,
  type: 'ean13',
  frame: { x: 0, y: 0, width: 10, height: 10 },
});

describe('acceptedCode', () => {
  // Columns are the case name, the held code, the report and the value expected. An empty first
  // code is not skipped in favour of 222: the whole report yields nothing.
  test.each([
    ['nothing held: the first code of the report', undefined, [code('111'), code('222')], '111'],
    ['a code already held', code('999'), [code('111')], undefined],
    ['an empty first code', undefined, [code(''), code('222')], undefined],
    ['an empty report', undefined, [], undefined],
  ])('%s', (_case, held, codes, expected) => {
    expect(acceptedCode(held, codes)?.value).toBe(expected);
  });

  test.each([
    ['the ignored code alone', [code('111')], undefined],
    ['another code beside the ignored one', [code('111'), code('222')], '222'],
  ])('with a code just handled: %s', (_case, codes, expected) => {
    // seenAt can be 0 because acceptedCode compares values only; expiry is settled earlier, by
    // stillIgnored.
    expect(acceptedCode(undefined, codes, [{ value: '111', seenAt: 0 }])?.value).toBe(expected);
  });
});

describe('useHeldCode', () => {
  beforeEach(() => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  });

  test('reports the first code once, vibrating, and ignores reads until reset', () => {
    const onCodeScanned = jest.fn();
    const { result } = renderHook(() => useHeldCode(onCodeScanned));

    // Two reports in the same tick: the second must not slip past the first.
    act(() => {
      // Both calls share one act, so no render comes between them: the state is still empty at the
      // second call, and only the ref turns it away.
      result.current.offer([code('111'), code('222')]);
      result.current.offer([code('333')]);
    });
    expect(onCodeScanned.mock.calls).toEqual([['111']]);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(result.current.heldCode?.value).toBe('111');

    act(() => result.current.reset());
    expect(result.current.heldCode).toBeUndefined();
    // 333 was turned away while 111 was held, so it was never handled and needs no pause.
    act(() => result.current.offer([code('333')]));
    expect(onCodeScanned.mock.calls).toEqual([['111'], ['333']]);
  });

  test('an empty code value holds nothing, so the next real code is still read', () => {
    const onCodeScanned = jest.fn();
    const { result } = renderHook(() => useHeldCode(onCodeScanned));

    act(() => result.current.offer([code('')]));
    expect(result.current.heldCode).toBeUndefined();
    expect(onCodeScanned).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();

    act(() => result.current.offer([code('444')]));
    expect(onCodeScanned).toHaveBeenCalledWith('444');
  });

  describe('after a reset, the code just handled', () => {
    const OUT = REREAD_AFTER_OUT_OF_VIEW_MS;
    beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
    afterEach(() => jest.useRealTimers());

    // Reads '111', resets, then feeds the reports of `frames`: [ms since the previous one, codes].
    function afterReset(frames: [number, string[]][], { restartAt }: { restartAt?: number } = {}) {
      const onCodeScanned = jest.fn();
      const { result } = renderHook(() => useHeldCode(onCodeScanned));
      act(() => result.current.offer([code('111')]));
      act(() => result.current.reset());
      let elapsed = 0;
      for (const [wait, values] of frames) {
        jest.advanceTimersByTime(wait);
        elapsed += wait;
        // The restart falls in the first frame that reaches restartAt, just before its report, and
        // happens once. With a single 2000 ms frame and restartAt 1000 it comes at 2000, so 111
        // counts as seen 0 ms ago.
        if (restartAt !== undefined && elapsed >= restartAt) {
          act(() => result.current.cameraStarted());
          restartAt = undefined;
        }
        act(() => result.current.offer(values.map(code)));
      }
      // The first call is the 111 read during the set-up, so it is dropped. The loop never resets
      // the hook, so after one accepted code the later frames are ignored.
      return onCodeScanned.mock.calls.slice(1).map(([value]) => value);
    }

    // A report every 100 ms for `ms` showing `values`.
    const run = (ms: number, values: string[]): [number, string[]][] =>
      Array.from({ length: ms / 100 }, () => [100, values]);

    // The limit is 1500 ms since last seen. A gap of 1400 keeps 111 ignored; at exactly 1500 the
    // entry is dropped and the same report reads it. Ten frames up to 1000 renew seenAt, so a
    // return at 2400 is again a gap of only 1400.
    test.each<[string, [number, string[]][], string[], { restartAt?: number }]>([
      ['kept in view for 5 s: never read again', run(5000, ['111']), [], {}],
      ['another code: read at once', [[100, ['222']]], ['222'], {}],
      ['out of view for less than the pause, then back: not read', [[OUT - 100, ['111']]], [], {}],
      ['out of view for the pause, then back: read', [[OUT, ['111']]], ['111'], {}],
      [
        'seen again just before the pause ends: the pause starts over',
        [...run(1000, ['111']), [OUT - 100, ['111']]],
        [],
        {},
      ],
      [
        'the camera restarting late: the pause counts from the restart',
        [[OUT + 500, ['111']]],
        [],
        { restartAt: 1000 },
      ],
    ])('%s', (_case, frames, expected, options) => {
      expect(afterReset(frames, options)).toEqual(expected);
    });

    test('two codes in view: each is read once, not in turn for ever', () => {
      const onCodeScanned = jest.fn();
      const { result } = renderHook(() => useHeldCode(onCodeScanned));
      const both = [code('111'), code('222')];
      // Round one reads 111 and round two reads 222. From then on both are ignored and seen again
      // every 100 ms, so the 1500 ms pause never runs out in the other 48 rounds.
      for (let i = 0; i < 50; i++) {
        jest.advanceTimersByTime(100);
        act(() => result.current.offer(both));
        // Every form is closed as soon as it opens.
        act(() => result.current.reset());
      }
      expect(onCodeScanned.mock.calls).toEqual([['111'], ['222']]);
    });
  });
});
