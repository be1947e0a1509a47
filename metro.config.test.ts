/*
 * Loads the Metro config in child Node processes and checks the cache version and the inlining of
 * requires it computes. Each helper call starts a new process and reads one value from its output.
 * Nothing loaded for one case is thus reused by the next.
 */
import { execFileSync } from 'node:child_process';

// Metro's own modules do not load inside jest: the config is read by a plain Node process.
function cacheVersionWith(supabaseUrl: string): string {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: __dirname, env: { ...process.env, SUPABASE_URL: supabaseUrl }, encoding: 'utf8' },
  );
}

describe('the bundler cache', () => {
  it('is keyed by the app settings, so a build with other settings never reuses a stale bundle', () => {
    const local = cacheVersionWith('http://localhost:8080');
    expect(local).not.toBe('');
    expect(cacheVersionWith('')).not.toBe(local);
    expect(cacheVersionWith('https://auth.example.com')).not.toBe(local);
    // The same settings must give the same key, or the cache would miss on every build.
    expect(cacheVersionWith('http://localhost:8080')).toBe(local);
  });
});

function inlineRequiresFor(platform: string, dev: boolean): unknown {
  // `JSON.stringify` turns the platform into a quoted literal for the script.
  const script = `require('./metro.config.js').transformer
    .getTransformOptions([], { platform: ${JSON.stringify(platform)}, dev: ${dev}, hot: false }, () => [])
    .then((options) => process.stdout.write(JSON.stringify(options.transform.inlineRequires)))`;
  const out = execFileSync(process.execPath, ['-e', script], { cwd: __dirname, encoding: 'utf8' });
  return JSON.parse(out);
}

describe('requires inlined where first used', () => {
  it.each([
    ['web', false, true],
    ['web', true, false],
    ['android', false, false],
    ['ios', false, false],
  ])('%s with dev=%s: %s', (platform, dev, inlined) => {
    expect(inlineRequiresFor(platform, dev)).toBe(inlined);
  });
});
