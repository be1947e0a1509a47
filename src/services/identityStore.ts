import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

/** A sign-in session as requests use it; the expiry is in seconds since the epoch. */
export interface StoredSession {
  token: string;
  refreshToken: string;
  expiresAt: number;
}

/** What a previous run left in the store, as the start-up restores it. */
export interface StoredIdentity {
  session?: StoredSession;
  anonymousId?: string;
}

export interface IdentityStore {
  /** The held access token of the signed-in user. */
  token: string | undefined;
  refreshToken: string | undefined;
  /** -1 when the auth service gave no expiry, 0 when restored without a stored one. */
  expiresAt: number | undefined;
  /** The anonymous user id the backend created. */
  anonymousId: string | undefined;
  setAnonymousId(id: string): void;
  /** Forgets the anonymous id, as a sign-out does before the next user is made. */
  forgetAnonymousId(): void;
  setSession(token: string, refreshToken: string, expiresAt: number): void;
  clearSession(): void;
  setAvatar(url: string): void;
  hasStoredToken(): boolean;
  readStored(): StoredIdentity;
}

function deleteStoredSession(): void {
  mmkvStorage.delete(StorageKey.TOKEN);
  mmkvStorage.delete(StorageKey.REFRESH_TOKEN);
  mmkvStorage.delete(StorageKey.EXPIRES_AT);
}

/**
 * The one owner of the identity keys: it holds the identity in memory and keeps the stored copy
 * in step with it. Nothing else reads or writes the token, refresh token, expiry or "id" keys.
 */
export const identityStore: IdentityStore = {
  token: undefined,
  refreshToken: undefined,
  expiresAt: undefined,
  anonymousId: undefined,

  setAnonymousId(id) {
    identityStore.anonymousId = id;
    mmkvStorage.set(StorageKey.ID, id);
  },

  forgetAnonymousId() {
    identityStore.anonymousId = undefined;
    mmkvStorage.delete(StorageKey.ID);
  },

  setSession(token, refreshToken, expiresAt) {
    mmkvStorage.set(StorageKey.TOKEN, token);
    mmkvStorage.set(StorageKey.REFRESH_TOKEN, refreshToken);
    mmkvStorage.set(StorageKey.EXPIRES_AT, expiresAt);
    if (identityStore.anonymousId) {
      // A signed-in user is known by the token; the anonymous id is not used any more.
      mmkvStorage.delete(StorageKey.ID);
      identityStore.anonymousId = undefined;
    }
    identityStore.token = token;
    identityStore.refreshToken = refreshToken;
    identityStore.expiresAt = expiresAt;
  },

  /** Leaves the signed-in state; the anonymous id and "id" stay as they are. */
  clearSession() {
    deleteStoredSession();
    mmkvStorage.delete(StorageKey.AVATAR);
    identityStore.token = undefined;
    identityStore.refreshToken = undefined;
    identityStore.expiresAt = undefined;
  },

  setAvatar(url) {
    mmkvStorage.set(StorageKey.AVATAR, url);
  },

  /** Whether a previous run left a sign-in token, before the start-up has restored it. */
  hasStoredToken() {
    return !!mmkvStorage.getString(StorageKey.TOKEN);
  },

  /**
   * The stored session and anonymous id. A token stored without its refresh token can never be
   * renewed: it is deleted, and the anonymous id is not offered, so a new user is created.
   */
  readStored() {
    const anonymousId = mmkvStorage.getString(StorageKey.ID);
    const token = mmkvStorage.getString(StorageKey.TOKEN);
    const refreshToken = mmkvStorage.getString(StorageKey.REFRESH_TOKEN);
    if (token && !refreshToken) {
      deleteStoredSession();
      return {};
    }
    if (token && refreshToken) {
      const expiresAt = mmkvStorage.getNumber(StorageKey.EXPIRES_AT) ?? 0;
      return { session: { token, refreshToken, expiresAt }, anonymousId };
    }
    return { anonymousId };
  },
};
