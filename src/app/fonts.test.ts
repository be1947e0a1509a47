/*
 * Compares the font faces named in the source text with those registered for loading, in both
 * directions. Files are scanned while the describe block is being collected, because it.each needs
 * its rows by then. A face counts as used only when written as FontFamily.NAME or as a quoted
 * Outfit literal.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FontFamily } from '@/theme/tokens';

import { fonts } from './fonts';

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// A face that is drawn but not loaded silently falls back to the platform's font.
describe('the fonts loaded at start-up', () => {
  // Maps a face to the last scanned file naming it; the file serves only the test title.
  const used = new Map<string, string>();
  // The faces' own definitions are not uses.
  const own = [path.join('theme', 'tokens.ts'), path.join('app', 'fonts.ts')];
  // fonts.ts names OUTFIT_THIN in a type, so scanning it would report that unloaded face as used.
  for (const file of sourceFiles(SRC).filter((f) => !own.includes(path.relative(SRC, f)))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, key] of text.matchAll(/FontFamily\.(\w+)/g)) {
      // An unknown key is kept as it stands, so the loading test fails and names it.
      used.set(FontFamily[key as keyof typeof FontFamily] ?? key, path.relative(SRC, file));
    }
    for (const [, face] of text.matchAll(/['"`](Outfit-[A-Za-z]+)['"`]/g)) {
      used.set(face, path.relative(SRC, file));
    }
  }

  it('finds the faces the text styles use', () => {
    expect(used.has(FontFamily.OUTFIT_REGULAR)).toBe(true);
  });

  it.each([...used.entries()])('loads %s (used in %s)', (face) => {
    expect(Object.keys(fonts)).toContain(face);
  });

  it('loads no face that nothing draws with', () => {
    expect(Object.keys(fonts).filter((face) => !used.has(face))).toEqual([]);
  });
});
