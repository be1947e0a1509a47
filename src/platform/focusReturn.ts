/** The control a window was opened from, to be given focus back once the window has gone. */
export type FocusOpener = { restore(): void };

/**
 * Takes focus away from the control that opens a window. Phones manage focus themselves
 * around their modal windows: nothing to hand back here.
 */
export function takeFocusFromOpener(): FocusOpener | undefined {
  return undefined;
}
