// Copies the barcode reader's WebAssembly into public/wasm, so the web build serves it itself
// instead of fetching it from a CDN. (The browser draws the splash animation without a player.)
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const target = join(root, 'public', 'wasm');

const files = [
  { pkg: 'zxing-wasm', file: 'dist/reader/zxing_reader.wasm', from: 'barcode-detector' },
];

// Packages with an exports map hide package.json from require.resolve, so walk the
// node_modules folders that Node itself would search.
function packageDir(name, from) {
  const bases = [];
  for (const base of require.resolve.paths(from) ?? []) {
    bases.push(join(base, from, 'node_modules'), base);
  }
  return bases.map((base) => join(base, name)).find((dir) => existsSync(join(dir, 'package.json')));
}

mkdirSync(target, { recursive: true });
for (const { pkg, file, from } of files) {
  const dir = packageDir(pkg, from);
  const source = dir && join(dir, file);
  if (!source || !existsSync(source)) {
    console.warn(`copy-wasm: ${pkg}/${file} not found; skipped`);
    continue;
  }
  copyFileSync(source, join(target, file.split('/').pop()));
}
