import { loadAsync, type FontSource } from 'expo-font';

export type { FontSource };

/** Registers each face under its name from its file; settles when all are loaded. */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  return loadAsync(fonts);
}
