// Writes a brotli (.br) and a gzip (.gz) copy next to every compressible file of the web
// export, so the server sends ready-made compressed files instead of compressing per request.
// Usage: node scripts/compress-web.mjs [dist]
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Formats that are already compressed (png, jpg, woff2, …) gain nothing and are left alone.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.wasm',
  '.ttf',
  '.otf',
  '.wav',
]);
// A copy that saves less than this is not worth a second file.
const MIN_SAVING = 0.05;
const ENCODED = /\.(br|gz)$/;

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function compressFile(file) {
  const source = await readFile(file);
  const text = ['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt'].includes(
    extname(file),
  );
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: text
          ? zlib.constants.BROTLI_MODE_TEXT
          : zlib.constants.BROTLI_MODE_GENERIC,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const written = { file, raw: source.length, br: 0, gz: 0 };
  for (const [suffix, data] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (data.length <= source.length * (1 - MIN_SAVING)) {
      // Renamed into place, so a server reading the folder never sends half a file.
      const partial = `${file}${suffix}.${process.pid}.partial`;
      await writeFile(partial, data);
      await rename(partial, file + suffix);
      written[suffix.slice(1)] = data.length;
    }
  }
  return written;
}

export async function compressWeb(dir) {
  const all = [];
  for await (const file of files(dir)) all.push(file);
  // Copies left by an earlier run may belong to files that changed since: start clean.
  const stale = all.filter((file) => ENCODED.test(file));
  await Promise.all(stale.map((file) => rm(file)));
  const sources = all.filter((file) => !ENCODED.test(file) && COMPRESSIBLE.has(extname(file)));
  return Promise.all(sources.map(compressFile));
}

/** One line: how many files, and their size raw, as gzip and as brotli. */
export function compressSummary(results) {
  const sum = (key) => results.reduce((total, result) => total + (result[key] || result.raw), 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  return (
    `${results.length} files, ${kb(sum('raw'))} raw, ` +
    `${kb(sum('gz'))} gzip, ${kb(sum('br'))} brotli`
  );
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist');
  if (!(await stat(dir).catch(() => undefined))?.isDirectory()) {
    console.error(`compress-web: no folder ${relative(process.cwd(), dir) || dir}`);
    process.exit(1);
  }
  console.log(`compress-web: ${compressSummary(await compressWeb(dir))}`);
}
