// The script of the page a phone's web view shows: bundled into that page by
// scripts/gen-globe-page.mjs, never imported by the app.
import { spinGlobe } from './globeLoop';
import { GLOBE_FAILURE_MESSAGE } from './globePageMessage';

type Bridge = { postMessage(message: string): void };

const bridge = (window as { ReactNativeWebView?: Bridge }).ReactNativeWebView;
const canvas = document.getElementById('globe');

if (canvas instanceof HTMLCanvasElement) {
  spinGlobe(canvas, window, (error) => {
    bridge?.postMessage(`${GLOBE_FAILURE_MESSAGE}${String(error)}`);
  });
}
