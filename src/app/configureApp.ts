import { AnalyticsEvent } from '@/analytics/AnalyticsEvent';
import { AnalyticsService } from '@/analytics/AnalyticsService';
import { appsFlyer } from '@/platform/appsFlyer';
import { installedAppVersion } from '@/platform/appVersion';
import { reportEvent } from '@/platform/crashReporting';
import { customerIO } from '@/platform/customerIO';
import { AppService, type ConfigRecord, type Translations } from '@/services/AppService';
import { identityStore } from '@/services/identityStore';
import { Service } from '@/services/Service';
import { UserService } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { addTranslations } from './i18n';
import { isVersionHigherThanCurrent } from './version';

/** The failure that sends the app to the force-update screen. */
export const UPDATE_REQUIRED = 'Update required';

function readCachedTranslations(): Translations | undefined {
  const text = mmkvStorage.getString(StorageKey.TRANSLATIONS) ?? '{}';
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Translations) : {};
  } catch (error) {
    console.warn('The cached translations could not be decoded', error);
    return undefined;
  }
}

/** Loads the cached copy; false when the cache cannot be read and must be downloaded again. */
export function loadTranslations(): boolean {
  const cached = readCachedTranslations();
  if (!cached) return false;
  addTranslations(cached);
  return true;
}

// The download started with the app, when no texts were ever stored: the first configuration
// needs them whatever the config says, so they need not wait for it.
let earlyTranslations: Promise<Translations> | undefined;

/** Starts downloading the texts at start when none are stored; the first configuration uses it. */
export function startTranslationsEarly(): void {
  if (mmkvStorage.getString(StorageKey.TRANSLATION_HASH) !== undefined) return;
  const download = AppService.getTranslations();
  earlyTranslations = download;
  // A failed download is forgotten: a configuration after it (a retry) asks again.
  download.catch(() => {
    if (earlyTranslations === download) earlyTranslations = undefined;
  });
}

export async function updateTranslations(config: ConfigRecord): Promise<void> {
  const early = earlyTranslations;
  earlyTranslations = undefined;
  const translations = await (early ?? AppService.getTranslations());
  mmkvStorage.set(StorageKey.TRANSLATION_HASH, config.translation.hash);
  mmkvStorage.set(StorageKey.TRANSLATIONS, JSON.stringify(translations));
  addTranslations(translations);
}

export async function initAppsflyer(): Promise<string> {
  let id: string;
  try {
    id = await appsFlyer.getId();
  } catch (err) {
    reportEvent('Error getting AppsFlyer UID', { level: 'warning', extra: { err } });
    throw err;
  }
  AnalyticsService.identify({ [AnalyticsEvent.UserProperty.APPSFLYER_ID]: id });
  return id;
}

/** Restores the signed-in or anonymous identity, or creates a new anonymous user. */
export async function initService(appsflyerId: string): Promise<string | undefined> {
  const { session, anonymousId } = identityStore.readStored();
  if (session) {
    Service.setJwt(session.token, session.refreshToken, session.expiresAt);
    return anonymousId;
  }
  if (anonymousId) {
    Service.setId(anonymousId);
    return anonymousId;
  }
  const user = await UserService.createUser(appsflyerId);
  Service.setId(user.id);
  return user.id;
}

export function initCustomerIO(): void {
  customerIO.initialize();
}

export function initSdk(customerUserId: string | undefined): void {
  initCustomerIO();
  AnalyticsService.initUser(customerUserId ?? '');
}

/** Brings the texts up to date: the cached copy while the hash is unchanged, else a download. */
async function bringTranslationsUpToDate(config: ConfigRecord | undefined): Promise<void> {
  const hashUnchanged =
    !config || config.translation?.hash === mmkvStorage.getString(StorageKey.TRANSLATION_HASH);
  const cacheLoaded = hashUnchanged && loadTranslations();
  if (!cacheLoaded && config) await updateTranslations(config);
}

async function establishIdentity(): Promise<string | undefined> {
  const appsflyerId = await initAppsflyer();
  return initService(appsflyerId);
}

function updateRequired(config: ConfigRecord | undefined): boolean {
  const installed = installedAppVersion();
  const minimum = config?.version?.minimum;
  return Boolean(
    installed && typeof minimum === 'string' && isVersionHigherThanCurrent(minimum, installed),
  );
}

/**
 * Brings the translations up to date, refuses an installed version below the minimum and
 * establishes who the user is. Every run repeats every step. The texts and the identity do not
 * depend on each other, so their requests overlap; a refused version sets up no identity.
 */
export async function configureApp(config?: ConfigRecord): Promise<void> {
  const refused = updateRequired(config);
  // The identity's request goes out first: storing and adding downloaded texts is work on the
  // page that it need not wait behind.
  const identity = refused ? undefined : establishIdentity();
  // Cached texts are loaded before this returns its promise; a download is under way.
  const translations = bringTranslationsUpToDate(config);
  if (!identity) {
    // The force-update screen shows in the user's language.
    await translations;
    throw new Error(UPDATE_REQUIRED);
  }
  // Both settle before the run ends, so no step of it lands after a retry has begun; a
  // failure of the texts is reported first, as when the steps ran in turn.
  const [texts, user] = await Promise.allSettled([translations, identity]);
  if (texts.status === 'rejected') throw texts.reason;
  if (user.status === 'rejected') throw user.reason;
  initSdk(user.value);
}
