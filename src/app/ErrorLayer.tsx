import { useEffect, type ReactNode } from 'react';
import { BackHandler, Keyboard, Modal as PlatformModal } from 'react-native';

import { ERROR_TITLE_ID } from './Error';

type Props = { children: ReactNode };

// The back key leaves the app, as it did when the error screen was drawn in the app's window.
const leaveApp = () => BackHandler.exitApp();

/**
 * Draws the error screen in a window of its own above the app's, and above every modal window
 * that is open. It is mounted only while an error shows, so its window is always the newest,
 * hence the top one. The modals beneath stay as they are, with whatever the user had typed.
 */
export function ErrorLayer({ children }: Props) {
  useEffect(() => {
    // A keyboard left up by a form beneath would cover the retry button.
    Keyboard.dismiss();
  }, []);

  return (
    <PlatformModal
      visible
      transparent={false}
      animationType="none"
      statusBarTranslucent
      onRequestClose={leaveApp}
      aria-labelledby={ERROR_TITLE_ID}
    >
      {children}
    </PlatformModal>
  );
}
