import { createMMKV } from 'react-native-mmkv';

/** Every key the app itself reads or writes. */
export const StorageKey = {
  ID: 'id',
  TOKEN: 'supabase.auth.token',
  REFRESH_TOKEN: 'supabase.auth.refreshToken',
  EXPIRES_AT: 'supabase.auth.expiresAt',
  AVATAR: 'avatar',
  TERMS: 'terms',
  PRIVACY: 'privacy',
  TRANSLATION_HASH: 'translationHash',
  TRANSLATIONS: 'translations',
  ONBOARDING_COMPLETED: 'onboardingCompleted',
  JOIN_CLICKED: 'joinClicked',
  STOCK_EXPLAINED: 'stockExplained',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

export type StoredValue = string | number | boolean;

/** The session storage the auth client is given: texts only, absent reads as null. */
export interface AuthStorageAdapter {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Synchronous on phones, localStorage-backed in the browser, an in-memory map under Jest.
const store = createMMKV({ id: 'tovi' });

export const mmkvStorage = {
  set(key: StorageKey, value: StoredValue): void {
    store.set(key, value);
  },
  getString(key: StorageKey): string | undefined {
    return store.getString(key);
  },
  getNumber(key: StorageKey): number | undefined {
    return store.getNumber(key);
  },
  getBoolean(key: StorageKey): boolean | undefined {
    return store.getBoolean(key);
  },
  delete(key: StorageKey): void {
    store.remove(key);
  },
  /** The auth client keeps its own session record here, under a key of its choosing. */
  authStorage: {
    getItem: (key) => store.getString(key) ?? null,
    setItem: (key, value) => store.set(key, value),
    removeItem: (key) => {
      store.remove(key);
    },
  } satisfies AuthStorageAdapter,
};
