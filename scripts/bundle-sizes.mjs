// Prints what the web export's first visit loads: each script's size raw and gzip -9, and
// the entry scripts' bytes per package, read from their source maps.
// Usage: node scripts/export-web.mjs dist --source-maps
//        node scripts/bundle-sizes.mjs [dist] [rows]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startScripts } from './compile-hints.mjs';

const require = createRequire(import.meta.url);
const { TraceMap, decodedMappings } = require('@jridgewell/trace-mapping');

const dist = process.argv[2] ?? 'dist';
const rows = Number(process.argv[3] ?? 25);
const dir = join(dist, '_expo/static/js/web');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = startScripts(html).map((src) => basename(src));
const gzip = (bytes) => gzipSync(bytes, { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1).padStart(7);

let raw = 0;
let gz = 0;
for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
  const bytes = readFileSync(join(dir, file));
  const first = entry.includes(file);
  if (first) {
    raw += bytes.length;
    gz += gzip(bytes);
  }
  console.log(
    `${first ? 'first ' : 'later '} ${kb(bytes.length)} KB ${kb(gzip(bytes))} KB gz  ${file}`,
  );
}
console.log(`first visit: ${kb(raw)} KB ${kb(gz)} KB gz`);

// A source's package, or its folder two levels down for the app's own code.
function owner(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = source.split('/src/')[1];
  return own ? `src/${own.split('/').slice(0, 2).join('/')}` : source;
}

for (const file of entry) {
  if (!existsSync(join(dir, `${file}.map`))) {
    console.log(`\n${file}: no source map (export with --source-maps)`);
    continue;
  }
  const lines = readFileSync(join(dir, file), 'utf8').split('\n');
  const map = new TraceMap(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const parts = new Map();
  decodedMappings(map).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? text.length;
      const key = segment.length > 1 ? owner(map.sources[segment[1]]) : '(generated)';
      const part = parts.get(key) ?? [];
      part.push(text.slice(segment[0], end));
      parts.set(key, part);
    });
  });
  // Each package compressed alone: the column does not add up to the file's gzip size.
  const sized = [...parts].map(([key, texts]) => {
    const bytes = Buffer.from(texts.join(''));
    return [key, bytes.length, gzip(bytes)];
  });
  console.log(`\n${file}, by package (raw, gzip alone):`);
  for (const [key, size, packed] of sized.sort((a, b) => b[1] - a[1]).slice(0, rows)) {
    console.log(`${kb(size)} KB ${kb(packed)} KB gz  ${key}`);
  }
}
