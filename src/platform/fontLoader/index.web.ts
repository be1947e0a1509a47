import type { FontSource } from 'expo-font';

export type { FontSource };

// A bundled font file is its address in a web build.
function addressOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error(`A font source the browser cannot load: ${String(source)}`);
}

/**
 * Registers each face under its name from its file; settles when all are loaded. The
 * browser's own font loading does it, without expo-font and its asset resolver in the first
 * bundle. Text shows in the fallback font until a face has arrived.
 */
export async function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  const faces = Object.entries(fonts).map(([name, source]) => {
    const face = new FontFace(name, `url(${JSON.stringify(addressOf(source))})`, {
      display: 'swap',
    });
    document.fonts.add(face);
    return face.load();
  });
  await Promise.all(faces);
}
