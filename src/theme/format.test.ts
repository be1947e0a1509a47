/*
 * Pins the shared formatting functions with tables of exact output, and the timing and promise
 * wrappers by controlling when things happen. The formatting cases guard the fixed separators and
 * the absence of exponents. The timing cases run on fake timers, while the makeCancelable cases
 * settle real promises by hand.
 */
import {
  colorWithOpacity,
  debounce,
  formatCurrency,
  formatNumber,
  makeCancelable,
  throttle,
} from './format';

describe('formatNumber', () => {
  // Only the exact text "0" becomes a dash; "0.0" stays, because strings are not parsed. The
  // "1234." row keeps its trailing point for a number still being typed, and the last two rows are
  // numbers that String() would print with an exponent.
  test.each<[number | string, boolean | undefined, string]>([
    [0, undefined, '0'],
    [0, true, '-'],
    ['0', true, '-'],
    ['0.0', true, '0.0'],
    [7, true, '7'],
    [999, undefined, '999'],
    [100, undefined, '100'],
    [1000, undefined, '1,000'],
    [100000, undefined, '100,000'],
    [1234567, undefined, '1,234,567'],
    [-1234, undefined, '-1,234'],
    [-123, undefined, '-123'],
    [1234.5, undefined, '1,234.5'],
    [0.05, undefined, '0.05'],
    ['12345.67', undefined, '12,345.67'],
    ['1234.', undefined, '1,234.'],
    [1e21, undefined, '1,000,000,000,000,000,000,000'],
    [1.5e-7, undefined, '0.00000015'],
  ])('%p (dash %p) gives %p', (value, dash, expected) => {
    expect(formatNumber(value, dash)).toBe(expected);
  });
});

describe('formatCurrency', () => {
  // Amounts are in cents and decimals are not padded: 10 cents reads "$ 0.1", and a whole amount
  // has no decimals at all.
  test.each([
    [0, '$ 0'],
    [5, '$ 0.05'],
    [10, '$ 0.1'],
    [150, '$ 1.5'],
    [1999, '$ 19.99'],
    [123456, '$ 1,234.56'],
    [100000000, '$ 1,000,000'],
    [-2500, '$ -25'],
  ])('%p cents gives %p', (cents, expected) => {
    expect(formatCurrency(cents)).toBe(expected);
  });

  test('ignores the device locale', () => {
    const original = Number.prototype.toLocaleString;
    // Imitates a German device, where toLocaleString would swap comma and point, so formatting
    // that relied on it would fail here. The original is saved before the spy is installed;
    // otherwise the mock would call itself.
    const spy = jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (
      this: number,
    ) {
      return original.call(this, 'de-DE');
    });
    try {
      expect(formatCurrency(123456789)).toBe('$ 1,234,567.89');
      expect(formatNumber(1234.5)).toBe('1,234.5');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('colorWithOpacity', () => {
  // The alpha is rounded to the nearest of 0 to 255: 0.5 gives 127.5, then 128, which is 80 in
  // hex. The 0.03 row gives 8 and checks the leading zero, without which the colour would be a
  // digit short.
  test.each([
    ['#000000', 0.1, '#0000001a'],
    ['#3DE0A6', 0.1, '#3DE0A61a'],
    ['#FFC63D', 0.2, '#FFC63D33'],
    ['#171616', 0.9, '#171616e6'],
    ['#0905E2', 0.5, '#0905E280'],
    ['#0905E2', 1, '#0905E2ff'],
    ['#0905E2', 0, '#0905E200'],
    ['#0905E2', 0.03, '#0905E208'],
  ])('%s at %p gives %s', (color, opacity, expected) => {
    expect(colorWithOpacity(color, opacity)).toBe(expected);
  });
});

describe('timing wrappers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('debounce runs only the last of a burst, wait ms after it', () => {
    const callback = jest.fn();
    const debounced = debounce(callback, 150);
    // The tenth call comes at 900 ms and the loop ends at 1000, so 50 ms of its 150 ms wait
    // remain, split below into 49 and 1.
    for (let i = 1; i <= 10; i++) {
      debounced(i);
      jest.advanceTimersByTime(100);
    }
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(49);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(10);
  });

  test('debounce waits 500 ms by default', () => {
    const callback = jest.fn();
    debounce(callback)('a');
    jest.advanceTimersByTime(499);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith('a');
  });

  test('throttle drops calls while blocked and runs again afterwards', () => {
    const callback = jest.fn();
    const throttled = throttle(callback, 500);
    throttled('first');
    expect(callback).toHaveBeenCalledWith('first');
    jest.advanceTimersByTime(100);
    throttled('second');
    expect(callback).toHaveBeenCalledTimes(1);
    // The clock is now at 600 ms, past the end of the block at 500. The count still being 1 shows
    // that "second" was dropped, not queued for later.
    jest.advanceTimersByTime(500);
    expect(callback).toHaveBeenCalledTimes(1);
    throttled('third');
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenLastCalledWith('third');
  });

  // Two wrappers around one callback both run at once, which they could not do if they shared the
  // blocked flag.
  test('each wrapper owns its own state', () => {
    const callback = jest.fn();
    throttle(callback)(1);
    throttle(callback)(2);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('makeCancelable', () => {
  test('delivers the value or the error when not cancelled', async () => {
    await expect(makeCancelable(Promise.resolve(3)).promise).resolves.toBe(3);
    const failure = new Error('boom');
    await expect(makeCancelable(Promise.reject(failure)).promise).rejects.toBe(failure);
  });

  test.each([
    ['succeeds', (resolve: (v: number) => void) => resolve(1)],
    ['fails', (_: unknown, reject: (e: Error) => void) => reject(new Error('boom'))],
  ])('a cancelled operation that later %s fails with "canceled"', async (_, settle) => {
    // Placeholders for the compiler; the Promise constructor runs its function at once, so both
    // are replaced before settle uses them.
    let resolve: (v: number) => void = () => {};
    let reject: (e: Error) => void = () => {};
    const operation = new Promise<number>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const cancelable = makeCancelable(operation);
    cancelable.cancel();
    settle(resolve, reject);
    await expect(cancelable.promise).rejects.toThrow('canceled');
  });

  test('cancel does not settle the promise early', async () => {
    const cancelable = makeCancelable(new Promise<number>(() => {}));
    cancelable.cancel();
    const outcome = await Promise.race([
      cancelable.promise.then(
        () => 'settled',
        () => 'settled',
      ),
      Promise.resolve('pending'),
    ]);
    expect(outcome).toBe('pending');
  });
});
