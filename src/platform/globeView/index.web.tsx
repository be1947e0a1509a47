import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { spinGlobe, type GlobeWindow } from './globeLoop';

// The browser draws the globe on a canvas of its own filling the screen's area, which on a
// wide window is the app's column, not the whole window.
export function GlobeView() {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    return spinGlobe(canvas, canvasArea(canvas), (error) => {
      console.warn('The globe could not be drawn', error);
    });
  }, []);

  return (
    <View testID="onboarding-globe" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <canvas ref={canvasRef} data-testid="onboarding-globe-canvas" style={canvasStyle} />
    </View>
  );
}

/** The canvas's laid-out size stands in for the window, so the globe follows its column. */
function canvasArea(canvas: HTMLCanvasElement): GlobeWindow {
  return {
    get innerWidth() {
      return canvas.clientWidth;
    },
    get innerHeight() {
      return canvas.clientHeight;
    },
    requestAnimationFrame: (step) => window.requestAnimationFrame(step),
    cancelAnimationFrame: (frame) => window.cancelAnimationFrame(frame),
  };
}

const canvasStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
