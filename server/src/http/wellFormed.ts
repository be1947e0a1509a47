import { wellFormedText } from '../domain/text.js';

/** The same value with every text inside it well formed (JSON bodies, query strings). */
export function wellFormed<T>(value: T): T {
  if (typeof value === 'string') return wellFormedText(value) as T;
  if (Array.isArray(value)) return value.map(wellFormed) as T;
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [wellFormedText(key), wellFormed(inner)]),
    ) as T;
  }
  return value;
}
