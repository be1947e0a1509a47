import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The browser player is WebAssembly; serve it ourselves (copied to public/wasm at install)
// instead of the player's default CDN.
let prepared = false;

export function prepareAnimationPlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl('/wasm/dotlottie-player.wasm');
}
