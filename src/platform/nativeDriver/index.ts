// Phones run transform and opacity animations on the UI toolkit's animation thread.
export const NATIVE_DRIVER: boolean = true;
