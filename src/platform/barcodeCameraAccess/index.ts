import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import type { CameraAccess } from '@/platform/shared/barcode/barcodeCameraErrors';

export type { CameraAccess } from '@/platform/shared/barcode/barcodeCameraErrors';

/** Phones open the app's own page of the system settings, where the camera can be allowed. */
export const CAN_OPEN_APP_SETTINGS: boolean = true;

/**
 * The camera permission: asked once when the view is created if it is not granted. Once the
 * platform says it cannot be asked again, only the system settings can grant it.
 */
export function useBarcodeCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const [answer, setAnswer] = useState<CameraAccess>();
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    requestPermission().then(
      (next) => {
        if (next.granted) setAnswer('granted');
        else setAnswer(next.canAskAgain ? 'refused' : 'blocked');
      },
      (error: unknown) => {
        console.warn('Camera permission request failed', error);
        setAnswer('unavailable');
      },
    );
  }, [permission, requestPermission]);

  if (permission?.granted) return 'granted';
  return answer ?? 'asking';
}
