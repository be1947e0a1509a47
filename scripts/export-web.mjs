// The production web export, the same wherever it is made (`npm run build:web`, the browser
// tests, the web benches): Metro optimises the whole graph and drops the exports nothing
// imports (tree shaking), the scripts loaded at start are marked for compiling while they
// download, then the .br and .gz copies the server sends are written beside.
// The phones' exports leave these settings off.
// Usage: node scripts/export-web.mjs [dist] [more `expo export` options, e.g. --clear]
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintStartScripts } from './compile-hints.mjs';
import { compressSummary, compressWeb } from './compress-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the web app into `outDir` and compresses it; throws when the export fails. */
export async function exportWeb(outDir, options = []) {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', outDir, ...options], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
  if (result.status !== 0) throw new Error(`expo export -p web failed (${result.status})`);
  await hintStartScripts(outDir);
  return compressWeb(outDir);
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const [dir, ...options] = process.argv.slice(2);
  const outDir = dir && !dir.startsWith('-') ? resolve(dir) : join(root, 'dist');
  try {
    const results = await exportWeb(outDir, dir?.startsWith('-') ? [dir, ...options] : options);
    console.log(`export-web: ${compressSummary(results)}`);
  } catch (error) {
    console.error(`export-web: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
