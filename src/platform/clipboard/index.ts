import { setStringAsync } from 'expo-clipboard';

/** Copies without making the caller wait; a failure is only logged. */
export function copyText(text: string): void {
  setStringAsync(text).catch((error: unknown) => {
    console.warn('Clipboard: copying failed', error);
  });
}
