/*
 * Runs the hint script as a child process on a miniature web export in a temporary folder, then
 * checks the files it leaves behind. Each test gets a fresh folder, built before it and deleted
 * after it, so a test may rewrite or remove files freely. Going through the command line instead
 * of importing the functions also covers the printed count and the exit status.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'compile-hints.mjs');
/**
 * Spelled out here and not imported, so a change to the hint's text in the script makes the
 * marking test fail.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';
const WEB = ['_expo', 'static', 'js', 'web'];

// An export in miniature: two start scripts (one with a source map), a chunk loaded later
// and a script from elsewhere.
function exportDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovi-hints-'));
  mkdirSync(join(dir, ...WEB), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    [
      '<html><head><script>window.early = 1;</script></head><body>',
      '<script src="/_expo/static/js/web/runtime-1.js" defer></script>',
      '<script src="/_expo/static/js/web/index-2.js" defer></script>',
      '<script src="https://example.com/other.js" defer></script>',
      '</body></html>',
    ].join('\n'),
  );
  writeFileSync(join(dir, ...WEB, 'runtime-1.js'), 'var runtime = 1;\n');
  writeFileSync(join(dir, ...WEB, 'index-2.js'), 'main();\n//# sourceMappingURL=index-2.js.map\n');
  writeFileSync(
    join(dir, ...WEB, 'index-2.js.map'),
    JSON.stringify({ version: 3, sources: ['main.ts'], names: [], mappings: 'AAAA;AACA' }),
  );
  writeFileSync(join(dir, ...WEB, 'chunk-3.js'), 'later();\n');
  return dir;
}

/**
 * Blocks until the script has ended, so its output files can be read straight after.
 */
const run = (dir: string) => spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
const read = (dir: string, name: string) => readFileSync(join(dir, ...WEB, name), 'utf8');

describe('compile hints on the start scripts', () => {
  let dir: string;
  beforeEach(() => {
    dir = exportDir();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('marks each script the page loads at start, once, and moves its map a line down', () => {
    // The second pass finds the hint already there and marks nothing; a doubled hint or a map
    // moved twice would break the exact comparisons after the loop.
    for (let pass = 0; pass < 2; pass++) {
      const result = run(dir);
      expect(result.status).toBe(0);
      expect(result.stdout).toContain(pass === 0 ? '2 start scripts marked' : '0 start scripts');
    }
    expect(read(dir, 'runtime-1.js')).toBe(`${HINT}var runtime = 1;\n`);
    expect(read(dir, 'index-2.js')).toBe(`${HINT}main();\n//# sourceMappingURL=index-2.js.map\n`);
    const map = JSON.parse(read(dir, 'index-2.js.map'));
    // Semicolons separate generated lines, so the leading one adds an empty line and the old first
    // line, AAAA, now describes the second.
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(map.sources).toEqual(['main.ts']);
  });

  test('leaves alone what the page does not load at start', () => {
    expect(run(dir).status).toBe(0);
    expect(read(dir, 'chunk-3.js')).toBe('later();\n');
  });

  test('fails without an index.html, so a broken export does not pass unmarked', () => {
    rmSync(join(dir, 'index.html'));
    expect(run(dir).status).not.toBe(0);
  });
});
