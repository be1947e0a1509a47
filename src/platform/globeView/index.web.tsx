import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { spinGlobe } from './globeLoop';

// The browser draws the globe on a canvas of its own, filling the window.
export function GlobeView() {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    return spinGlobe(canvas, window, (error) => {
      console.warn('The globe could not be drawn', error);
    });
  }, []);

  return (
    <View testID="onboarding-globe" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <canvas ref={canvasRef} data-testid="onboarding-globe-canvas" style={canvasStyle} />
    </View>
  );
}

const canvasStyle = {
  position: 'fixed',
  left: 0,
  top: 0,
  width: '100vw',
  height: '100vh',
} as const;
