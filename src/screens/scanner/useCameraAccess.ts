import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

/**
 * The camera permission: asked once when the view is created if it is not granted. Once the
 * platform says it cannot be asked again, only the system settings can grant it.
 */
export function useCameraAccess(): { granted: boolean; canAsk: boolean } {
  const [permission, requestPermission] = useCameraPermissions();
  const [canAsk, setCanAsk] = useState(true);
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    requestPermission().then(
      (answer) => {
        if (!answer.granted && !answer.canAskAgain) setCanAsk(false);
      },
      (error: unknown) => console.warn('Camera permission request failed', error),
    );
  }, [permission, requestPermission]);

  return { granted: permission?.granted === true, canAsk };
}
