import Constants from 'expo-constants';

export const Mode = {
  DEVELOPMENT: 'development',
  PRODUCTION: 'production',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type Mode = (typeof Mode)[keyof typeof Mode];

/** Build-time settings delivered by app.config.ts under `extra.env`. */
export interface Env {
  MODE: Mode;
  URL_API: string;
  SUPABASE_URL: string;
  SUPABASE_KEY: string;
  SENTRY_DSN: string;
  APPSFLYER_DEVKEY: string;
  ADJUST_ANDROID_APP_TOKEN: string;
  GOOGLE_OAUTHCLIENTID_WEB: string;
  GOOGLE_OAUTHCLIENTID_IOS: string;
  /** The browser's OpenID Connect sign-in page; empty: Google's. */
  GOOGLE_OAUTH_AUTHORIZE_URL: string;
  AMPLITUDE_API_KEY: string;
  CUSTOMER_IO_SITE_ID: string;
  CUSTOMER_IO_API_KEY: string;
  URL_WHATSAPP: string;
  URL_WHATSAPP_SUPPORT: string;
  STORE_URL: string;
}

type TextKey = Exclude<keyof Env, 'MODE'>;

const TEXT_KEYS: readonly TextKey[] = [
  'URL_API',
  'SUPABASE_URL',
  'SUPABASE_KEY',
  'SENTRY_DSN',
  'APPSFLYER_DEVKEY',
  'ADJUST_ANDROID_APP_TOKEN',
  'GOOGLE_OAUTHCLIENTID_WEB',
  'GOOGLE_OAUTHCLIENTID_IOS',
  'GOOGLE_OAUTH_AUTHORIZE_URL',
  'AMPLITUDE_API_KEY',
  'CUSTOMER_IO_SITE_ID',
  'CUSTOMER_IO_API_KEY',
  'URL_WHATSAPP',
  'URL_WHATSAPP_SUPPORT',
  'STORE_URL',
];

/**
 * Turns whatever the build delivered into a complete record: a missing or non-text value reads
 * as empty (its service stays off), and any mode other than "production" is development.
 */
export function readEnv(raw: unknown): Env {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const text = (key: TextKey): string => {
    const value = source[key];
    return typeof value === 'string' ? value : '';
  };
  const values = Object.fromEntries(TEXT_KEYS.map((key) => [key, text(key)])) as Record<
    TextKey,
    string
  >;
  return {
    ...values,
    MODE: source.MODE === Mode.PRODUCTION ? Mode.PRODUCTION : Mode.DEVELOPMENT,
  };
}

const extra = Constants.expoConfig?.extra as { env?: unknown } | undefined;

/** Read once at start; tests replace single entries with `jest.replaceProperty`. */
export const env: Env = readEnv(extra?.env);

export const isProduction = (): boolean => env.MODE === Mode.PRODUCTION;
