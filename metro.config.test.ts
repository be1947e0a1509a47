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
    expect(cacheVersionWith('http://localhost:8080')).toBe(local);
  });
});
