import { createHash, randomBytes } from 'node:crypto';

/** 128 random bits as 32 lower-case hex digits: user ids, file ids, file addresses. */
export function randomId(): string {
  return randomBytes(16).toString('hex');
}

export const isRandomId = (value: string): boolean => /^[0-9a-f]{32}$/.test(value);

/** User ids double as credentials, so only their hash is stored. */
export function hashSecret(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}
