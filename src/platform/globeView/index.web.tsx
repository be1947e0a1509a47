import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { GLOBE_LOOK } from './globeLook';
import { createGlobeRenderer } from './globeRenderer';

// The browser draws the globe on a canvas of its own, at the window's size times the drawing
// pixel ratio, centred across and a third of the way down.
export function GlobeView() {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let draw: ReturnType<typeof createGlobeRenderer>;
    try {
      draw = createGlobeRenderer(canvas);
    } catch (error) {
      console.warn('The globe could not be drawn', error);
      return;
    }
    let phi: number = GLOBE_LOOK.phi;
    let frame = 0;
    const step = () => {
      const width = Math.round(window.innerWidth * GLOBE_LOOK.pixelRatio);
      const height = Math.round(window.innerHeight * GLOBE_LOOK.pixelRatio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      draw({ width, height, centreX: width / 2, centreY: height / 3, phi });
      phi += GLOBE_LOOK.phiStep;
      frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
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
