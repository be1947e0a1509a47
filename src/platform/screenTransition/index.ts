/**
 * How long a screen waits for its navigator's "transition ended" before it counts the
 * transition as settled anyway. Phone stacks animate and report the end well within it.
 */
export const TRANSITION_SETTLE_FALLBACK_MS: number = 700;
