/**
 * The browser's stack does not animate and never reports a transition end: a screen counts
 * as settled as soon as it has rendered.
 */
export const TRANSITION_SETTLE_FALLBACK_MS: number = 16;
