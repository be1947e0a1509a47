// Number, money and colour formatting shared by every screen, plus the timing wrappers.
// Formatting is fixed (",", "." and "$ ") so it reads the same on every device locale.

// Shortest round-trip decimal text without an exponent ("1e+21" → "1000000000000000000000").
function plainDecimal(value: number): string {
  // String() switches to an exponent from 1e21 upwards and below 1e-6; other numbers do not match
  // and return unchanged.
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  // Where the point falls, counted from the first digit. For 1.5e-7 the digits are "15" and
  // pointAt is -6, so six zeros follow "0." and the result is 0.00000015.
  const pointAt = 1 + Number(exp);
  if (pointAt <= 0) {
    return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  }
  if (pointAt >= digits.length) {
    return sign + digits + '0'.repeat(pointAt - digits.length);
  }
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

export function formatNumber(value: number | string, dashForZero = false): string {
  // Strings are taken as they are, so a trailing point or zero typed by the user is kept.
  const text = typeof value === 'number' ? plainDecimal(value) : value;
  if (text === '0' && dashForZero) {
    return '-';
  }
  const point = text.indexOf('.');
  const whole = point === -1 ? text : text.slice(0, point);
  const fraction = point === -1 ? '' : text.slice(point);
  // \B keeps a comma from landing between a sign and the first digit.
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction;
}

export function formatCurrency(amount: number): string {
  return `$ ${formatNumber(amount / 100)}`;
}

export function colorWithOpacity(color: string, opacity: number): string {
  // Adding 0.5 before the floor rounds to nearest, and the clamp keeps an opacity outside 0 to 1
  // within two hex digits.
  const alpha = Math.min(255, Math.max(0, Math.floor(opacity * 255 + 0.5)));
  return color + alpha.toString(16).padStart(2, '0');
}

export function debounce<A extends unknown[]>(
  callback: (...args: A) => unknown,
  wait = 500,
): (...args: A) => void {
  // Held per wrapper, so a wrapper must be kept and reused; creating one for each call would delay
  // calls without merging them.
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = undefined;
      callback(...args);
    }, wait);
  };
}

export function throttle<A extends unknown[]>(
  callback: (...args: A) => unknown,
  wait = 500,
): (...args: A) => void {
  let blocked = false;
  return (...args: A) => {
    if (blocked) {
      return;
    }
    blocked = true;
    // Scheduled before the callback runs, so a callback that throws cannot leave the wrapper
    // blocked.
    setTimeout(() => {
      blocked = false;
    }, wait);
    callback(...args);
  };
}

export type Cancelable<T> = { promise: Promise<T>; cancel: () => void };

export function makeCancelable<T>(operation: Promise<T>): Cancelable<T> {
  // Read only when the operation settles: cancelling does not stop the work or reject at once, and
  // it has no effect after the promise has settled.
  let canceled = false;
  const promise = new Promise<T>((resolve, reject) => {
    operation.then(
      (value) => (canceled ? reject(new Error('canceled')) : resolve(value)),
      (error: unknown) => (canceled ? reject(new Error('canceled')) : reject(error)),
    );
  });
  return {
    promise,
    cancel: () => {
      canceled = true;
    },
  };
}
