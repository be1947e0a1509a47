import type { AudioPlayer } from 'expo-audio';
import { useCallback, useEffect, useRef } from 'react';

// The short beep also played by the onboarding's loading screen.
const scanSound = require('../../../assets/sounds/scan.wav');

export const SCAN_SOUND_VOLUME = 0.2;

/**
 * The scan sound, loaded when the screen is created; failures leave the screen silent. The
 * audio library is fetched with it: the scanner and the onboarding share it, and a module two
 * on-demand pieces share statically would be fetched at start.
 */
export function useScanSound(): { play(): void } {
  const player = useRef<AudioPlayer | undefined>(undefined);

  useEffect(() => {
    let live = true;
    import('expo-audio')
      .then(({ createAudioPlayer }) => {
        if (!live) return;
        const loaded = createAudioPlayer(scanSound);
        loaded.volume = SCAN_SOUND_VOLUME;
        player.current = loaded;
      })
      .catch((error: unknown) => {
        console.warn('Scan sound failed to load', error);
      });
    return () => {
      live = false;
      player.current?.remove();
      player.current = undefined;
    };
  }, []);

  const play = useCallback(() => {
    const sound = player.current;
    if (!sound) return;
    try {
      // From the start, even if the previous beep has not finished.
      Promise.resolve(sound.seekTo(0)).catch((error: unknown) => {
        console.warn('Scan sound failed to rewind', error);
      });
      sound.play();
    } catch (error) {
      console.warn('Scan sound failed to play', error);
    }
  }, []);

  return { play };
}
