import { useEffect, useState } from 'react';

import {
  cameraAccessAfter,
  type CameraAccess,
} from '@/platform/shared/barcode/barcodeCameraErrors';

export type { CameraAccess } from '@/platform/shared/barcode/barcodeCameraErrors';

/** A page cannot open the browser's site settings: the panel explains instead. */
export const CAN_OPEN_APP_SETTINGS: boolean = false;

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName }))?.state;
  } catch {
    // Some browsers cannot be asked about the camera; the stream request tells instead.
    return undefined;
  }
}

/**
 * Asks for the camera the way the browser does: by opening a stream (closed at once). Its
 * failure tells a refusal from a missing camera, which the permission answer alone does not.
 */
export async function requestCameraAccess(): Promise<CameraAccess> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  if ((await permissionState()) === 'granted') return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    return cameraAccessAfter(error);
  }
}

/** The camera access, asked for once when the view is created. */
export function useBarcodeCameraAccess(): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let current = true;
    requestCameraAccess().then(
      (answer) => {
        if (current) setAccess(answer);
      },
      (error: unknown) => {
        console.warn('Camera access request failed', error);
        if (current) setAccess('unavailable');
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return access;
}
