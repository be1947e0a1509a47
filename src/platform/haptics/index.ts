import * as Haptics from 'expo-haptics';

// The light selection feedback given when a finger touches a button. expo-haptics drives the
// phone's engine and, in the browser, the vibration API where there is one.
export function selectionHaptic(): void {
  Haptics.selectionAsync().catch((error: unknown) => {
    console.warn('Selection haptic failed', error);
  });
}
