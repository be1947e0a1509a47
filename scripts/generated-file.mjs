// The tail every code generator here shares: write the file, or with --check only compare it
// with what is committed and fail with a hint to regenerate.
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * @param {string} outPath where the generated file lives
 * @param {string} text what it should hold
 * @param {{ check: boolean, stale: string }} options `stale` is printed when --check finds a difference
 */
export function writeOrCheck(outPath, text, { check, stale }) {
  if (!check) {
    writeFileSync(outPath, text);
    return;
  }
  let committed = '';
  try {
    committed = readFileSync(outPath, 'utf8');
  } catch {
    // A missing file is out of date as well.
  }
  if (committed !== text) {
    console.error(stale);
    process.exit(1);
  }
}
