/*
 * Runs `configureApp` against a fake backend and checks what was requested, what was stored and
 * how the run ended. The store, the texts and the `Service` identity outlive a single test, so
 * they are cleared before each one. An early download is module state as well; the tests that
 * start one either use it up in `configureApp` or let it fail and be forgotten. Most groups use a
 * backend that answers at once, while the last one replaces it with a backend that holds each
 * request, to control the order of the answers.
 */
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { appsFlyer } from '@/platform/appsFlyer';
import { installedAppVersion } from '@/platform/appVersion';
import { crashReportingRecorder } from '@/platform/crashReporting/recorder';
import { jsonAnswer } from '@/services/fakeFetch';
import { Service } from '@/services/Service';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { configRecord, configurationBackend } from './configurationTestSupport';
import { configureApp, startTranslationsEarly, UPDATE_REQUIRED } from './configureApp';
import i18n, { setupI18n } from './i18n';

jest.mock('@/platform/appVersion', () => ({ installedAppVersion: jest.fn(() => '1.2.0') }));

/**
 * Keyed by bare language, without a region, so the tests can check that es-MX finds the `es`
 * texts.
 */
const TRANSLATIONS = {
  en: { inventory: { title: 'Inventory' } },
  es: { inventory: { title: 'Inventario' } },
};

const config = configRecord;
const { backend, requested } = configurationBackend(TRANSLATIONS);

function clearStore() {
  for (const key of Object.values(StorageKey)) mmkvStorage.delete(key);
}

function resetTexts() {
  for (const language of Object.keys(i18n.store.data)) {
    i18n.removeResourceBundle(language, 'translations');
  }
}

beforeAll(() => {
  setupI18n('en-US');
});

beforeEach(() => {
  clearStore();
  resetTexts();
  crashReportingRecorder.clear();
  // These fields live on the class itself, so an identity left by one test would otherwise show up
  // in the next.
  Service.userId = undefined;
  Service.jwt = undefined;
  jest.spyOn(appsFlyer, 'getId').mockResolvedValue('af-123');
  // Tests change the installed version; each starts again from 1.2.0, which passes the config's
  // default minimum of 1.0.0.
  jest.mocked(installedAppVersion).mockReturnValue('1.2.0');
  // `restoreAllMocks` took the fetch spy away after the previous test. The call also empties the
  // list of sent requests.
  backend();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('translations', () => {
  test('an unchanged hash loads the cached texts without asking the backend', async () => {
    // Equal to the hash in `configRecord`, which is what makes the run choose the cache.
    mmkvStorage.set(StorageKey.TRANSLATION_HASH, 'hash-2');
    mmkvStorage.set(
      StorageKey.TRANSLATIONS,
      JSON.stringify({ en: { scanner: { title: 'Kept' } } }),
    );
    mmkvStorage.set(StorageKey.ID, 'stored-user');

    await configureApp(config());

    expect(requested('/v1/app/translations')).toHaveLength(0);
    expect(i18n.t('translations:scanner.title')).toBe('Kept');
  });

  test('without a stored hash the texts are downloaded and cached with the new hash', async () => {
    await configureApp(config());

    expect(requested('/v1/app/translations')).toHaveLength(1);
    expect(mmkvStorage.getString(StorageKey.TRANSLATION_HASH)).toBe('hash-2');
    expect(JSON.parse(mmkvStorage.getString(StorageKey.TRANSLATIONS)!)).toEqual(TRANSLATIONS);
    expect(i18n.t('translations:inventory.title')).toBe('Inventory');
  });

  test('a failed download keeps the old hash, so the next run downloads again', async () => {
    mmkvStorage.set(StorageKey.TRANSLATION_HASH, 'hash-1');
    // Replaces the answer for each path, so creating the user fails as well. The stored hash is
    // what shows that the failed download wrote nothing.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(jsonAnswer(500, { code: 'INTERNAL' }));

    await expect(configureApp(config())).rejects.toMatchObject({ type: 'OTHER' });
    expect(mmkvStorage.getString(StorageKey.TRANSLATION_HASH)).toBe('hash-1');
  });

  test('an unreadable cache is downloaded again instead of failing every start', async () => {
    mmkvStorage.set(StorageKey.TRANSLATION_HASH, 'hash-2');
    mmkvStorage.set(StorageKey.TRANSLATIONS, '{not json');
    // Silences the warning that decoding the broken cache is expected to log.
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await configureApp(config());

    expect(requested('/v1/app/translations')).toHaveLength(1);
    expect(i18n.t('translations:inventory.title')).toBe('Inventory');
  });

  test.each([
    ['es-MX', 'Inventario'],
    ['es', 'Inventario'],
    ['fr-FR', 'Inventory'],
  ])('a device in %s reads "%s"', async (language, text) => {
    await configureApp(config());
    // `getFixedT` looks the text up for the given language without changing the current one.
    expect(i18n.getFixedT(language)('translations:inventory.title')).toBe(text);
  });
});

describe('texts downloaded at start', () => {
  test('with no texts ever stored, the download starts before any config and serves the first run', async () => {
    startTranslationsEarly();
    // Lets the pending promise steps run, so the request has reached `fetch` before it is counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requested('/v1/app/translations')).toHaveLength(1);

    await configureApp(config());
    // Still one: the run waited for the download already started instead of asking again.
    expect(requested('/v1/app/translations')).toHaveLength(1);
    expect(mmkvStorage.getString(StorageKey.TRANSLATION_HASH)).toBe('hash-2');
    expect(i18n.t('translations:inventory.title')).toBe('Inventory');

    // Used once: a later run whose hash changed downloads again.
    await configureApp(config({ translation: { hash: 'hash-3' } }));
    expect(requested('/v1/app/translations')).toHaveLength(2);
  });

  test('stored texts wait for the config: their hash decides', async () => {
    mmkvStorage.set(StorageKey.TRANSLATION_HASH, 'hash-2');
    mmkvStorage.set(StorageKey.TRANSLATIONS, JSON.stringify(TRANSLATIONS));
    // Returns without a request because a hash is stored; the run then finds the same hash in the
    // config and reads the cache.
    startTranslationsEarly();
    await configureApp(config());
    expect(requested('/v1/app/translations')).toHaveLength(0);
  });

  test('a download that failed at start is asked again by the retry, not reused', async () => {
    const fetch = jest.spyOn(globalThis, 'fetch');
    // This single answer takes the place of the recording backend for the first call, so the
    // failed download is not in the list. The one request counted below is therefore the retry's.
    fetch.mockResolvedValueOnce(jsonAnswer(500, { code: 'INTERNAL' }));
    startTranslationsEarly();
    // Gives the failure time to clear the remembered download; a run started sooner could pick up
    // the rejected promise.
    await new Promise((resolve) => setImmediate(resolve));

    await configureApp(config());
    expect(requested('/v1/app/translations')).toHaveLength(1);
    expect(i18n.t('translations:inventory.title')).toBe('Inventory');
  });
});

describe('version gate', () => {
  // The columns are installed version, minimum and whether the run is refused. Installed 1.2 under
  // a minimum of 1.2.0 is refused: the extra part counts as higher, even though it is zero.
  test.each([
    ['1.2', '1.2.0', true],
    ['2', '1.0.0', false],
    ['1.3.1', '1.2.0', false],
  ])('installed %s with minimum %s: update required %s', async (installed, minimum, refused) => {
    jest.mocked(installedAppVersion).mockReturnValue(installed);
    const run = configureApp(config({ version: { minimum } }));
    if (refused) {
      await expect(run).rejects.toThrow(UPDATE_REQUIRED);
      // The texts are in place for the force-update screen; no identity was set up.
      expect(i18n.t('translations:inventory.title')).toBe('Inventory');
      expect(requested('/v1/user')).toHaveLength(0);
    } else {
      await expect(run).resolves.toBeUndefined();
    }
  });

  test('an installed version the platform does not report is not checked', async () => {
    // Without an installed version there is nothing to compare, so even a minimum of 99 lets the
    // run through.
    jest.mocked(installedAppVersion).mockReturnValue(undefined);
    await expect(configureApp(config({ version: { minimum: '99' } }))).resolves.toBeUndefined();
  });
});

describe('identity', () => {
  test('a first start creates an anonymous user with the AppsFlyer id and keeps its id', async () => {
    const initUser = jest.spyOn(AnalyticsService, 'initUser');

    await configureApp(config());

    const [create] = requested('/v1/user');
    expect(JSON.parse(String(create.body))).toEqual({ appsflyer_id: 'af-123' });
    expect(mmkvStorage.getString(StorageKey.ID)).toBe('new-user');
    expect(Service.userId).toBe('new-user');
    expect(initUser).toHaveBeenCalledWith('new-user');
  });

  test('a stored id is restored without creating a user', async () => {
    mmkvStorage.set(StorageKey.ID, 'stored-user');
    await configureApp(config());
    expect(requested('/v1/user')).toHaveLength(0);
    expect(Service.userId).toBe('stored-user');
  });

  // The session wins over the stored id: the token goes to `Service`, while the id is still
  // returned for analytics.
  test('a stored token with its refresh token is the identity; analytics get the stored id', async () => {
    mmkvStorage.set(StorageKey.ID, 'linked-user');
    mmkvStorage.set(StorageKey.TOKEN, 'access');
    mmkvStorage.set(StorageKey.REFRESH_TOKEN, 'refresh');
    mmkvStorage.set(StorageKey.EXPIRES_AT, 1234);
    const initUser = jest.spyOn(AnalyticsService, 'initUser');

    await configureApp(config());

    expect(requested('/v1/user')).toHaveLength(0);
    expect(Service.jwt).toBe('access');
    expect(Service.jwtExpiration).toBe(1234);
    expect(initUser).toHaveBeenCalledWith('linked-user');
  });

  // With half a session neither the token nor the stored id is used, so `initService` goes on to
  // create a user.
  test('a stored token without refresh token is dropped and a new user replaces the stored id', async () => {
    mmkvStorage.set(StorageKey.ID, 'old-user');
    mmkvStorage.set(StorageKey.TOKEN, 'access');
    mmkvStorage.set(StorageKey.EXPIRES_AT, 1234);

    await configureApp(config());

    expect(mmkvStorage.getString(StorageKey.TOKEN)).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.REFRESH_TOKEN)).toBeUndefined();
    expect(mmkvStorage.getNumber(StorageKey.EXPIRES_AT)).toBeUndefined();
    expect(requested('/v1/user')).toHaveLength(1);
    expect(mmkvStorage.getString(StorageKey.ID)).toBe('new-user');
    expect(Service.jwt).toBeUndefined();
  });

  test('the backend refusing to create a user fails the run and stores no id', async () => {
    backend({ createUserStatus: 500 });
    // The texts arrive here, so the failure comes from the user request. The id is set only after
    // that request succeeds, hence nothing is stored.
    await expect(configureApp(config())).rejects.toMatchObject({ type: 'OTHER' });
    expect(mmkvStorage.getString(StorageKey.ID)).toBeUndefined();
  });

  test('AppsFlyer failing to give its id is reported and fails the run', async () => {
    const failure = new Error('no device id');
    jest.spyOn(appsFlyer, 'getId').mockRejectedValue(failure);

    // The very same error object comes out, because `initAppsflyer` reports the failure and then
    // rethrows it.
    await expect(configureApp(config())).rejects.toBe(failure);

    expect(crashReportingRecorder.callsOf('reportEvent')).toEqual([
      ['Error getting AppsFlyer UID', expect.objectContaining({ level: 'warning' })],
    ]);
    // Creating a user needs the AppsFlyer id, so that request is never reached.
    expect(requested('/v1/user')).toHaveLength(0);
  });

  test('the AppsFlyer id becomes a user property', async () => {
    const identify = jest.spyOn(AnalyticsService, 'identify');
    await configureApp(config());
    expect(identify).toHaveBeenCalledWith({ 'AppsFlyer ID': 'af-123' });
  });
});

describe('overlapping requests', () => {
  type Held = { path: string; answer: (response: Response) => void };
  let log: string[];
  let held: Held[];

  // Every request waits until the test answers it; the log keeps the order of starts and ends.
  function heldBackend() {
    log = [];
    held = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      const path = new URL(String(input)).pathname;
      log.push(`start ${path}`);
      return new Promise<Response>((resolve) => {
        held.push({
          path,
          // The end is logged when the test gives the answer, so the log shows the order of the
          // answers, not when the app finished handling them.
          answer: (response) => {
            log.push(`end ${path}`);
            resolve(response);
          },
        });
      });
    });
  }

  // `setImmediate` fires after the queued promise callbacks, so a chain of awaits has moved as far
  // as it can without a new answer.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // Flushes before looking, since a request may start only after earlier promise steps, and again
  // afterwards, so the app has reacted by the time the caller checks.
  async function answer(path: string, response: Response) {
    await flush();
    const index = held.findIndex((request) => request.path === path);
    // Fails at once with the log; otherwise the test would hang until its timeout.
    if (index < 0) throw new Error(`no request to ${path} is waiting; log: ${log.join(', ')}`);
    const [request] = held.splice(index, 1);
    request.answer(response);
    await flush();
  }

  // Builds a new response on each call, because a response body can be read only once.
  const created = () => jsonAnswer(200, { data: { id: 'new-user' } });

  // Runs after the outer `beforeEach` and so overrides its fetch. `requested` records nothing in
  // this group; the tests read `log` instead.
  beforeEach(heldBackend);

  test('the translations download and the user creation are under way together', async () => {
    const initUser = jest.spyOn(AnalyticsService, 'initUser');
    let done = false;
    const run = configureApp(config()).then(() => {
      done = true;
    });

    await flush();
    // The texts are logged first although the identity is started before them: creating the user
    // has to wait for the AppsFlyer id.
    expect(log).toEqual(['start /v1/app/translations', 'start /v1/user']);

    // The identity is in first; the run still waits for the texts.
    await answer('/v1/user', created());
    expect(done).toBe(false);
    // Analytics start after both parts have settled, so a ready identity alone is not enough.
    expect(initUser).not.toHaveBeenCalled();

    await answer('/v1/app/translations', jsonAnswer(200, TRANSLATIONS));
    await run;
    expect(log).toEqual([
      'start /v1/app/translations',
      'start /v1/user',
      'end /v1/user',
      'end /v1/app/translations',
    ]);
    expect(i18n.t('translations:inventory.title')).toBe('Inventory');
    expect(initUser).toHaveBeenCalledWith('new-user');
  });

  test('a refused version waits for the texts and never asks for a user', async () => {
    jest.mocked(installedAppVersion).mockReturnValue('1.0.0');
    const run = configureApp(config({ version: { minimum: '2' } }));
    // Attached before the answer is given, so the rejection already has a handler when it happens.
    const outcome = expect(run).rejects.toThrow(UPDATE_REQUIRED);

    await answer('/v1/app/translations', jsonAnswer(200, TRANSLATIONS));
    await outcome;
    expect(log).toEqual(['start /v1/app/translations', 'end /v1/app/translations']);
    expect(i18n.t('translations:inventory.title')).toBe('Inventory');
  });

  // The texts fail with 400 (BAD_REQUEST), the user with 500 (OTHER), to tell them apart.
  test.each([
    ['the texts fail, the user is created', 'BAD_REQUEST', false, true],
    ['the user fails first, then the texts', 'BAD_REQUEST', false, false],
    ['the texts arrive, the user fails', 'OTHER', true, false],
  ])('%s: the run fails with %s', async (_name, type, textsOk, userOk) => {
    const initUser = jest.spyOn(AnalyticsService, 'initUser');
    // Turns either ending into a plain value: the failure's type, or 'none' when the run succeeds.
    const outcome = configureApp(config()).then(
      () => 'none',
      (failure: { type?: string }) => failure.type,
    );

    // The user is answered first in each row. In the second row the user has thus failed with
    // OTHER before the texts fail, yet BAD_REQUEST is reported: the run checks the texts' outcome
    // first.
    await answer('/v1/user', userOk ? created() : jsonAnswer(500, { code: 'INTERNAL' }));
    await answer(
      '/v1/app/translations',
      textsOk ? jsonAnswer(200, TRANSLATIONS) : jsonAnswer(400, { code: 'BAD_REQUEST' }),
    );

    expect(await outcome).toBe(type);
    // A failed run starts no services for the user.
    expect(initUser).not.toHaveBeenCalled();
  });

  test('an unchanged hash: the stored identity needs no request at all', async () => {
    mmkvStorage.set(StorageKey.TRANSLATION_HASH, 'hash-2');
    mmkvStorage.set(StorageKey.TRANSLATIONS, JSON.stringify(TRANSLATIONS));
    mmkvStorage.set(StorageKey.ID, 'stored-user');

    await configureApp(config());
    // Neither the texts nor the identity reached `fetch`, so this start would also work with a
    // backend that never answers.
    expect(log).toEqual([]);
    expect(Service.userId).toBe('stored-user');
  });
});
