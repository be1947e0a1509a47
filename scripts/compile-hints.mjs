// Marks the scripts the web page loads at start so that Chromium compiles all their functions
// while the script downloads, on a background thread. Without it V8 compiles each function
// lazily on the main thread the first time it runs, and at start nearly every module runs:
// on a throttled phone that compiling was a large part of the first half second of script.
// Browsers that do not know the comment ignore it.
// Usage: node scripts/compile-hints.mjs [dist]
import { readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The local script files `index.html` loads, as paths from the export's root. */
export function startScripts(html) {
  const found = [];
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) {
    if (src.startsWith('/') && !src.startsWith('//') && src.endsWith('.js')) found.push(src);
  }
  return found;
}

async function exists(file) {
  return (await stat(file).catch(() => undefined))?.isFile() === true;
}

/**
 * Adds the hint to the first line of each start script of the export in `dir` (once; a second
 * run changes nothing) and moves its source map down by that line. Gives the files marked.
 */
export async function hintStartScripts(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const marked = [];
  for (const src of startScripts(html)) {
    const file = join(dir, ...src.split('/').filter(Boolean));
    if (!(await exists(file))) continue;
    const code = await readFile(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE)) continue;
    await writeFile(file, EAGER_COMPILE + code);
    const mapFile = `${file}.map`;
    if (await exists(mapFile)) {
      const map = JSON.parse(await readFile(mapFile, 'utf8'));
      if (typeof map.mappings === 'string') {
        // An empty first line of mappings: every position moves one line down.
        map.mappings = `;${map.mappings}`;
        await writeFile(mapFile, JSON.stringify(map));
      }
    }
    marked.push(src);
  }
  return marked;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist');
  const marked = await hintStartScripts(dir);
  console.log(`compile-hints: ${marked.length} start scripts marked`);
}
