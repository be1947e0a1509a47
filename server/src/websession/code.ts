import { randomInt } from 'node:crypto';

/** Capitals and digits that cannot be taken for one another (no 0/O/Q, 1/I/L, 2/Z, 5/S, 8/B, U/V…). */
export const CODE_ALPHABET = 'ACDEFGHJKMNPRTWXY34679';

/**
 * Eight characters: 22^8 ≈ 5.5 × 10^10 codes. An address gets at most
 * FAILED_GUESSES_PER_WINDOW (10) wrong codes per 15 minutes, so within a session's default
 * 30 minutes at most 3 windows = 30 guesses. Even with 10,000 sessions open at once, the
 * chance that one address hits any of them is 30 × 10^4 / 5.5 × 10^10 ≈ 5.5 × 10^-6
 * (one in 180,000); with six characters it was one in 380.
 */
export const CODE_LENGTH = 8;

export function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** A code as typed: blanks and dashes dropped, lower case accepted. Undefined if it cannot be one. */
export function normalizeCode(typed: string): string | undefined {
  const code = typed.replace(/[\s-]+/g, '').toUpperCase();
  if (code.length !== CODE_LENGTH) return undefined;
  for (const ch of code) if (!CODE_ALPHABET.includes(ch)) return undefined;
  return code;
}
