// Durations shared across the app, in milliseconds. A component names its own constant after
// what it times and takes the value from here, so one kind of motion keeps one pace.
export const Timing = {
  // A search field reports its text this long after the last keystroke.
  SEARCH_DEBOUNCE_MS: 150,
  // Fades and cross-fades of controls, rows, pictures and hints.
  FADE_MS: 200,
  // A toast, sheet or bar sliding out of view.
  SLIDE_OUT_MS: 200,
  // A typed field is checked again once typing has paused this long.
  INPUT_CHECK_MS: 250,
  // A full-screen page of a multi-step flow sliding in.
  SLIDE_IN_MS: 250,
  // Dialogs and the splash fading in and out.
  DIALOG_MS: 300,
  // How often the page looks whether a sign-in window has come back or been closed.
  POPUP_POLL_MS: 250,
  // The views that load on demand are fetched this long after the first screen is usable, at
  // the first idle moment, or after the second time at the latest.
  PRELOAD_AFTER_START_MS: 1000,
  PRELOAD_IDLE_MS: 2000,
  // A submit button takes at most one press in this time.
  THROTTLE_MS: 500,
  // The pause between the steps of the first-item tutorial.
  TUTORIAL_STEP_MS: 1000,
  // The onboarding's closing progress bar: a long fill, a pause just short of full, the end.
  LOADER_FILL_MS: 6000,
  LOADER_HOLD_MS: 2000,
  LOADER_FINISH_MS: 500,
} as const;
