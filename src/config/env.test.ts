/*
 * Pins how readEnv turns unknown input into a complete settings record, from no record at all
 * through unexpected modes to values of the wrong type.
 */
import { Mode, readEnv } from './env';

test.each([
  ['nothing delivered', undefined],
  ['a non-record', 'MODE=production'],
  ['an empty record', {}],
])('%s gives development with every setting empty', (_, raw) => {
  const env = readEnv(raw);
  expect(env.MODE).toBe(Mode.DEVELOPMENT);
  expect(env.URL_API).toBe('');
  expect(env.AMPLITUDE_API_KEY).toBe('');
});

// The match is exact, so 'staging' falls back to development just as a missing mode does.
test.each([
  ['production', Mode.PRODUCTION],
  ['development', Mode.DEVELOPMENT],
  ['staging', Mode.DEVELOPMENT],
])('MODE %j reads as %s', (mode, expected) => {
  expect(readEnv({ MODE: mode }).MODE).toBe(expected);
});

test('text settings are taken as delivered; non-texts read as empty', () => {
  const env = readEnv({ URL_API: 'https://api.tovi.app', SENTRY_DSN: 42, STORE_URL: null });
  expect(env).toMatchObject({ URL_API: 'https://api.tovi.app', SENTRY_DSN: '', STORE_URL: '' });
});
