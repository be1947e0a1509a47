// Test helpers for the configuration: a config record and a backend that answers the
// translations and the new user, keeping what was sent.
import type { ConfigRecord } from '@/services/AppService';
import { jsonAnswer, type SentRequest } from '@/services/fakeFetch';

export const configRecord = (overrides: Partial<ConfigRecord> = {}): ConfigRecord => ({
  external: { terms: { url: 'https://tovi.test/terms' }, privacy: { url: 'https://tovi.test/p' } },
  translation: { hash: 'hash-2' },
  version: { minimum: '1.0.0' },
  ...overrides,
});

/** `backend()` answers from now on; `requested(path)` lists what reached `path` since. */
export function configurationBackend(translations: object) {
  let sent: SentRequest[] = [];
  function backend({ createUserStatus = 200 } = {}) {
    sent = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
      const url = String(input);
      sent.push({ url, method: init.method ?? 'GET', headers: {}, body: init.body, init });
      if (url.endsWith('/v1/app/translations')) return jsonAnswer(200, translations);
      if (url.endsWith('/v1/user') && init.method === 'POST') {
        return createUserStatus === 200
          ? jsonAnswer(200, { data: { id: 'new-user' } })
          : jsonAnswer(createUserStatus, { code: 'INTERNAL' });
      }
      return jsonAnswer(404, { code: 'NOT_FOUND' });
    });
  }
  const requested = (path: string) => sent.filter((request) => request.url.endsWith(path));
  return { backend, requested };
}
