/** The control a window was opened from, to be given focus back once the window has gone. */
export type FocusOpener = { restore(): void };
