import { GLOBE_LOOK } from './globeLook';
import { createGlobeRenderer } from './globeRenderer';

/** The window the globe fills: a browser tab, or the page inside a phone's web view. */
export interface GlobeWindow {
  innerWidth: number;
  innerHeight: number;
  requestAnimationFrame(step: () => void): number;
  cancelAnimationFrame(frame: number): void;
}

/**
 * Draws the spinning globe on the canvas at the window's size times the drawing pixel ratio,
 * centred across and a third of the way down, until the returned function stops it. A canvas
 * that cannot draw is reported to `onFailure` and left blank.
 */
export function spinGlobe(
  canvas: HTMLCanvasElement,
  view: GlobeWindow,
  onFailure: (error: unknown) => void,
): () => void {
  let draw: ReturnType<typeof createGlobeRenderer>;
  try {
    draw = createGlobeRenderer(canvas);
  } catch (error) {
    onFailure(error);
    return () => {};
  }
  let phi: number = GLOBE_LOOK.phi;
  let frame = 0;
  const step = () => {
    const width = Math.round(view.innerWidth * GLOBE_LOOK.pixelRatio);
    const height = Math.round(view.innerHeight * GLOBE_LOOK.pixelRatio);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    draw({ width, height, centreX: width / 2, centreY: height / 3, phi });
    phi += GLOBE_LOOK.phiStep;
    frame = view.requestAnimationFrame(step);
  };
  step();
  return () => view.cancelAnimationFrame(frame);
}
