// Runs the browser tests when a Chromium is available. With CI=true a missing Chromium
// fails the run; elsewhere the tests are skipped with a plain message.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on the PATH
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error('Browser tests: Chromium not found (PATH or CHROMIUM_PATH), and CI=true.');
    process.exit(1);
  }
  console.log('Browser tests SKIPPED: Chromium not found on the PATH or in CHROMIUM_PATH.');
  process.exit(0);
}

const tests = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));
if (tests.length === 0) {
  console.log('Browser tests: none yet.');
  process.exit(0);
}

// The tests run against the web build as `npm run build:web` makes it, served by the real
// server. Metro's cache is shared by every checkout of the machine and may hold modules built
// with other settings.
const build = spawnSync(process.execPath, ['scripts/export-web.mjs', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=2', ...tests],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(run.status ?? 1);
