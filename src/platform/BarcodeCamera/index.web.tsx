import { CameraView, type CameraMountError } from 'expo-camera';
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isExpectedCameraFailure } from '@/platform/shared/barcode/barcodeCameraErrors';
import { SCANNED_DETECTOR_FORMATS } from '@/platform/shared/barcode/barcodeFormats';
import { startBrowserBarcodeReader } from '@/platform/shared/barcode/browserBarcodeReader.web';

import { mirrorPoint, mirrorRect, previewMirror, type PreviewMirror } from './previewMirror';
import type { BarcodeCameraProps, ScannedBarcode } from './types';

export type { BarcodeCameraHandle, BarcodeCameraProps, ScannedBarcode } from './types';

type FocusConstraints = MediaTrackConstraintSet & {
  focusMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
};

function videoIn(container: View | null): HTMLVideoElement | null {
  return (container as unknown as HTMLElement | null)?.querySelector?.('video') ?? null;
}

/**
 * The back camera in the browser. expo-camera shows the stream; the codes are read by our
 * own reader, which decodes only the scanning window, at every new frame, in a worker
 * (expo-camera's built-in reader decodes the whole frame every 300 ms on the UI thread).
 */
export function BarcodeCamera({
  active,
  scanArea,
  onCodes,
  onReady,
  onError,
  onUnavailable,
  style,
  ref,
}: BarcodeCameraProps) {
  const container = useRef<View>(null);
  // Known once the stream runs; until then expo-camera draws it unflipped as well.
  const [mirror, setMirror] = useState<PreviewMirror>();
  const mirrored = mirror?.mirrored ?? false;
  const viewWidth = () => videoIn(container.current)?.clientWidth ?? 0;
  // The reader started below keeps running across renders: it reads the newest props. It
  // works in the camera's picture; a mirrored preview turns view places round both ways.
  const currentScanArea = useEffectEvent(() =>
    scanArea && mirrored ? mirrorRect(scanArea, viewWidth()) : scanArea,
  );
  const reportCodes = useEffectEvent((codes: ScannedBarcode[]) => {
    if (!mirrored) return onCodes(codes);
    const width = viewWidth();
    onCodes(codes.map((code) => ({ ...code, frame: mirrorRect(code.frame, width) })));
  });
  const reportFacing = useEffectEvent((track: MediaStreamTrack) =>
    setMirror(previewMirror(track.getSettings?.().facingMode)),
  );
  const reportError = useEffectEvent((error: unknown) => onError(error));

  useEffect(() => {
    if (!active) return undefined;
    let stop: (() => void) | undefined;
    let frame = 0;
    // A stream that ends on its own (camera unplugged, taken by the system) leaves a still
    // picture: the user must hear of it.
    let watched: MediaStreamTrack | undefined;
    const onEnded = () => reportError(new Error('The camera stream ended'));
    let video: HTMLVideoElement | null = null;
    const watch = () => {
      const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
      if (!track || track === watched) return;
      watched?.removeEventListener('ended', onEnded);
      watched = track;
      track.addEventListener('ended', onEnded);
      reportFacing(track);
    };
    // CameraView creates its video element once it has rendered.
    const attach = () => {
      video = videoIn(container.current);
      if (!video) {
        frame = requestAnimationFrame(attach);
        return;
      }
      video.addEventListener('loadedmetadata', watch);
      watch();
      stop = startBrowserBarcodeReader(video, {
        formats: SCANNED_DETECTOR_FORMATS,
        scanArea: () => currentScanArea(),
        onCodes: (codes) => reportCodes(codes),
      });
    };
    attach();
    return () => {
      setMirror(undefined);
      cancelAnimationFrame(frame);
      video?.removeEventListener('loadedmetadata', watch);
      watched?.removeEventListener('ended', onEnded);
      stop?.();
    };
  }, [active]);

  useImperativeHandle(
    ref,
    () => ({
      async focus(point) {
        const video = videoIn(container.current);
        const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
        if (!video || !track?.getCapabilities) return;
        const capabilities = track.getCapabilities() as { focusMode?: string[] };
        if (!capabilities.focusMode?.includes('single-shot')) return;
        const { x, y } = mirrored ? mirrorPoint(point, video.clientWidth) : point;
        const constraints: FocusConstraints = {
          focusMode: 'single-shot',
          pointsOfInterest: [{ x: x / (video.clientWidth || 1), y: y / (video.clientHeight || 1) }],
        };
        await track.applyConstraints({ advanced: [constraints] });
      },
    }),
    [mirrored],
  );

  // In the browser the mount error carries the stream request's own exception.
  const handleMountError = (error: CameraMountError & { nativeEvent?: unknown }) => {
    const cause = error.nativeEvent ?? error;
    if (isExpectedCameraFailure(cause)) onUnavailable();
    else onError(cause);
  };

  return (
    <View ref={container} style={style}>
      {active && (
        <View style={[StyleSheet.absoluteFill, mirror?.undoFlip && styles.flipped]}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            onCameraReady={onReady}
            onMountError={handleMountError}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flipped: { transform: [{ scaleX: -1 }] },
});
