import fs from 'node:fs';
import path from 'node:path';

/** Addresses of the app's own Outfit faces in the served web build, where it has them. */
export interface PageFonts {
  regular?: string;
  semiBold?: string;
}

// Where the web build puts the fonts it bundles, under names carrying a content hash.
const FONTS_DIR = path.join('assets', 'assets', 'fonts');

/** Looks the faces up once, at start; a build without them leaves the page on system fonts. */
export function findPageFonts(webDir: string): PageFonts {
  let names: string[];
  try {
    names = fs.readdirSync(path.join(webDir, FONTS_DIR));
  } catch {
    return {};
  }
  const find = (face: string) => {
    const name = names.find((file) => new RegExp(`^Outfit-${face}\\.[0-9a-f]+\\.ttf$`).test(file));
    return name ? `/${FONTS_DIR.split(path.sep).join('/')}/${name}` : undefined;
  };
  return { regular: find('Regular'), semiBold: find('SemiBold') };
}
