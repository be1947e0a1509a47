/*
 * Turns the keyboard's show and hide events into a hook for side effects and one for a visible
 * flag.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Calls `listener` each time the on-screen keyboard has finished showing or hiding. */
export function useKeyboardDidToggle(listener: (visible: boolean) => void): void {
  // Listeners are renewed whenever the function changes, so callers should pass a stable one.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [listener]);
}

export function useKeyboardVisible(): boolean {
  // Asked once at mount, because a keyboard already open sends no new event.
  const [visible, setVisible] = useState(() => Keyboard.isVisible());
  useKeyboardDidToggle(setVisible);
  return visible;
}
