/*
 * Exercises the hand-over between startConfigurationEarly and takeConfiguration by counting the
 * requests that reach a simulated backend. A run is matched to a config by object identity, and
 * the module keeps its pending run and last taken config from one test to the next, since no hook
 * resets them. A test therefore relies on config() giving it an object of its own.
 */
import { appsFlyer } from '@/platform/appsFlyer';
import { installedAppVersion } from '@/platform/appVersion';
import { Service } from '@/services/Service';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { configRecord, configurationBackend } from './configurationTestSupport';
import { startConfigurationEarly, takeConfiguration } from './earlyConfiguration';
import i18n, { setupI18n } from './i18n';

// Jest's Babel transform hoists this call above the imports, so the modules loaded there already
// get the mock.
jest.mock('@/platform/appVersion', () => ({ installedAppVersion: jest.fn(() => '1.2.0') }));

const TRANSLATIONS = { en: { inventory: { title: 'Inventory' } } };

const config = configRecord;
const { backend, requested } = configurationBackend(TRANSLATIONS);

beforeAll(() => {
  setupI18n('en-US');
});

beforeEach(() => {
  // A translation hash or user id left by an earlier test could change which requests the next run
  // sends, and so the counts.
  for (const key of Object.values(StorageKey)) mmkvStorage.delete(key);
  Service.userId = undefined;
  Service.jwt = undefined;
  jest.spyOn(appsFlyer, 'getId').mockResolvedValue('af-123');
  jest.mocked(installedAppVersion).mockReturnValue('1.2.0');
  backend();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the configuration started with the config', () => {
  test('the first run for that config takes it over: one user, one download', async () => {
    const first = config();
    startConfigurationEarly(first);
    // Under way before anyone asked for it.
    await new Promise((resolve) => setImmediate(resolve));
    // One setImmediate turn lets queued promise callbacks run, so both requests are out before
    // takeConfiguration is called.
    expect(requested('/v1/app/translations')).toHaveLength(1);
    expect(requested('/v1/user')).toHaveLength(1);
    await takeConfiguration(first);
    expect(requested('/v1/user')).toHaveLength(1);
    expect(requested('/v1/app/translations')).toHaveLength(1);
    expect(Service.userId).toBe('new-user');
    expect(i18n.t('translations:inventory.title')).toBe('Inventory');
  });

  test('a config the app has already configured for starts nothing more', async () => {
    const first = config();
    await takeConfiguration(first);
    // takeConfiguration has recorded this object as the last taken, so the call returns before
    // configureApp; the wait below gives a wrong second run time to show.
    startConfigurationEarly(first);
    await new Promise((resolve) => setImmediate(resolve));
    expect(requested('/v1/user')).toHaveLength(1);
    expect(requested('/v1/app/translations')).toHaveLength(1);
  });

  test('it is taken once: the next run (a retry) configures again', async () => {
    const first = config();
    startConfigurationEarly(first);
    await takeConfiguration(first);
    // The first take cleared the pending run, so the second calls configureApp; with the stored
    // hash gone, it shows as a second download.
    mmkvStorage.delete(StorageKey.TRANSLATION_HASH);
    await takeConfiguration(first);
    expect(requested('/v1/app/translations')).toHaveLength(2);
  });

  test('a run for another config does not take it', async () => {
    startConfigurationEarly(config());
    const other = config({ translation: { hash: 'hash-3' } });
    // The early run is dropped but not cancelled, hence two downloads.
    await takeConfiguration(other);
    expect(requested('/v1/app/translations')).toHaveLength(2);
    expect(mmkvStorage.getString(StorageKey.TRANSLATION_HASH)).toBe('hash-3');
  });

  test('its failure reaches the run that takes it over', async () => {
    backend({ createUserStatus: 500 });
    const first = config();
    startConfigurationEarly(first);
    // Taken in the same tick, before the early run can reject, so the caller receives that very
    // promise and its rejection.
    await expect(takeConfiguration(first)).rejects.toMatchObject({ type: 'OTHER' });
    expect(mmkvStorage.getString(StorageKey.ID)).toBeUndefined();
  });

  test('one that failed before it was taken is forgotten: the run asks again', async () => {
    backend({ createUserStatus: 500 });
    const first = config();
    startConfigurationEarly(first);
    await new Promise((resolve) => setImmediate(resolve));
    backend();
    await takeConfiguration(first);
    expect(requested('/v1/user')).toHaveLength(1);
    expect(Service.userId).toBe('new-user');
  });
});
