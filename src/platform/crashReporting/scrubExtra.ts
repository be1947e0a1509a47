import type { Extra } from './types';

// Field names compared without case, "-" or "_": access/refresh tokens in any spelling, the
// identity headers, passwords, and the backend user id that a sign-in account carries.
const SECRET_FIELDS = new Set([
  'accesstoken',
  'refreshtoken',
  'providertoken',
  'providerrefreshtoken',
  'idtoken',
  'token',
  'jwt',
  'authorization',
  'xaccesstoken',
  'password',
  'pid',
]);

const REDACTED = '[redacted]';
const MAX_DEPTH = 10;
// A bearer value or a JWT found in free text.
const SECRET_TEXT = /bearer\s+\S+|eyJ[\w-]+\.[\w-]+\.[\w-]+/gi;

const normalise = (name: string): string => name.toLowerCase().replace(/[-_\s]/g, '');

const isSecretField = (name: string): boolean => SECRET_FIELDS.has(normalise(name));

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return value.replace(SECRET_TEXT, REDACTED);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (seen.has(value)) {
    return '[circular]';
  }
  if (depth >= MAX_DEPTH) {
    return '[too deep]';
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map((entry) => scrubValue(entry, depth + 1, seen));
  }
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    // name and message are not enumerable; keep them, they say what went wrong.
    out.name = value.name;
    out.message = scrubValue(value.message, depth + 1, seen);
  }
  for (const [key, entry] of Object.entries(value)) {
    if (!isSecretField(key)) {
      out[key] = scrubValue(entry, depth + 1, seen);
    }
  }
  return out;
}

/** A copy of `extra` without token-like fields at any depth; the original is not changed. */
export function scrubExtra(extra: Extra | undefined): Extra | undefined {
  if (extra === undefined) {
    return undefined;
  }
  return scrubValue(extra, 0, new WeakSet()) as Extra;
}
