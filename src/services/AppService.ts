import { appendFile } from '@/platform/multipartFile';

import { dataOf, type Envelope } from './envelope';
import { Service, type RequestOptions } from './Service';
import { ErrorType, ServiceError } from './ServiceError';
import type { UserRecord } from './UserService';

/** The remote configuration (not wrapped in `data`). */
export interface ConfigRecord {
  external: {
    terms: { url: string };
    privacy: { url: string };
  };
  translation: { hash: string };
  /** Lowest app version that may run, dot-separated whole numbers. */
  version: { minimum: string };
}

/** Nested objects whose leaves are texts; a text stored as null counts as missing. */
export interface TranslationTree {
  [key: string]: string | null | TranslationTree;
}

/** Language code ("en", "es") to the translation tree of the namespace "translations". */
export type Translations = Record<string, TranslationTree>;

export interface SettingsRecord {
  account: { user: UserRecord };
  terms: { url: string };
}

export interface HomeAnswer {
  settings: SettingsRecord;
}

export interface WebSessionRecord {
  /** Typed on the computer; also the session's id in the status path. */
  code: string;
  /** "COMPLETED" once a file has been uploaded. */
  status: string;
  file?: { id: string };
}

export interface ImportResult {
  /** "COMPLETED" when the import succeeded. */
  result: string;
  number_of_added_items: number;
}

/** A document picked on the phone. */
export interface PickedDocument {
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
}

export const WEB_SESSION_COMPLETED = 'COMPLETED';
export const IMPORT_COMPLETED = 'COMPLETED';

const IMPORT_TIMEOUT_MS = 90000;

/** Application-wide resources: configuration, translations, home settings, import and export. */
export class AppService {
  static URL_CONFIG = (): string => `${Service.LINK}/v1/app/config`;
  static URL_TRANSLATIONS = (): string => `${Service.LINK}/v1/app/translations`;
  static URL_HOME = (): string => `${Service.LINK}/v1/app/home`;
  /** The code goes into the path as it is. */
  static URL_WEBSESSION = (code?: string): string =>
    `${Service.LINK}/v1/websession${code ? `/${code}` : ''}`;
  static URL_IMPORT = (): string => `${Service.LINK}/v1/item/import`;
  static URL_EXPORT = (): string => `${Service.LINK}/v1/item/export`;

  /** Sent without identity, even for a signed-in user. */
  static getConfig(): Promise<ConfigRecord> {
    return Service.get<ConfigRecord>(AppService.URL_CONFIG(), {}, false);
  }

  /** Sent without identity, even for a signed-in user. */
  static getTranslations(): Promise<Translations> {
    return Service.get<Translations>(AppService.URL_TRANSLATIONS(), {}, false);
  }

  static async getHome(): Promise<SettingsRecord> {
    const answer = await Service.get<HomeAnswer>(AppService.URL_HOME());
    if (answer?.settings == null) {
      throw new ServiceError(ErrorType.OTHER, '', { answer });
    }
    return answer.settings;
  }

  static async createWebSession(): Promise<WebSessionRecord> {
    return dataOf(await Service.post<Envelope<WebSessionRecord>>(AppService.URL_WEBSESSION()));
  }

  static async checkWebSession(code: string): Promise<WebSessionRecord> {
    return dataOf(await Service.get<Envelope<WebSessionRecord>>(AppService.URL_WEBSESSION(code)));
  }

  /**
   * Imports a file uploaded through a web session (its id) or a document picked on the phone.
   * The backend may take long; this waits up to 90 s. `options` carry the headers, such as
   * "x-idempotency-key": a repeat with the same key is answered as the first time.
   */
  static async import(
    source: string | PickedDocument,
    options: RequestOptions = {},
  ): Promise<ImportResult> {
    const form = new FormData();
    if (typeof source === 'string') {
      form.append('file_id', source);
    } else {
      await appendFile(form, 'file', {
        uri: source.uri,
        name: source.name,
        type: source.mimeType ?? '',
      });
      form.append('name', source.name);
    }
    const answer = await Service.post<Envelope<ImportResult>>(
      AppService.URL_IMPORT(),
      form,
      options,
      IMPORT_TIMEOUT_MS,
    );
    return dataOf(answer);
  }

  /** Success means the backend accepted the export; it is mailed to the user. */
  static async exportInventory(): Promise<void> {
    await Service.post(AppService.URL_EXPORT());
  }
}
