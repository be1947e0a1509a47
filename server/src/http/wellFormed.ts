import { wellFormedText } from '../domain/text.js';

/**
 * The same value with every text inside it well formed (JSON bodies, query strings). Plain
 * objects and arrays are copied only where something inside them changes: almost no body
 * holds a lone surrogate, and copying a large one cost more than reading it.
 */
export function wellFormed<T>(value: T): T {
  if (typeof value === 'string') return wellFormedText(value) as T;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let i = 0; i < value.length; i += 1) {
      const inner: unknown = wellFormed(value[i]);
      if (inner !== value[i]) (copy ??= [...value])[i] = inner;
    }
    return (copy ?? value) as T;
  }
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return value;
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    // Objects without a prototype (parsed query strings) still come back as plain ones.
    let changed = proto === null;
    for (const key of keys) {
      if (wellFormedText(key) !== key || wellFormed(record[key]) !== record[key]) {
        changed = true;
        break;
      }
    }
    if (!changed) return value;
    return Object.fromEntries(
      keys.map((key) => [wellFormedText(key), wellFormed(record[key])]),
    ) as T;
  }
  return value;
}
