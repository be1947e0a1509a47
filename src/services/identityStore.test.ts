import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { identityStore, type StoredIdentity } from './identityStore';

const IDENTITY_KEYS = [
  StorageKey.ID,
  StorageKey.TOKEN,
  StorageKey.REFRESH_TOKEN,
  StorageKey.EXPIRES_AT,
] as const;

type Stored = Partial<Record<(typeof IDENTITY_KEYS)[number], string | number>>;

beforeEach(() => {
  for (const key of Object.values(StorageKey)) mmkvStorage.delete(key);
  identityStore.clearSession();
  identityStore.anonymousId = undefined;
});

describe('what a previous run left', () => {
  test.each<[string, Stored, StoredIdentity]>([
    ['nothing', {}, { anonymousId: undefined }],
    ['an anonymous id', { id: 'anon-1' }, { anonymousId: 'anon-1' }],
    [
      'a whole session beside a linked id',
      {
        id: 'linked-1',
        'supabase.auth.token': 'token',
        'supabase.auth.refreshToken': 'refresh',
        'supabase.auth.expiresAt': 1234,
      },
      {
        session: { token: 'token', refreshToken: 'refresh', expiresAt: 1234 },
        anonymousId: 'linked-1',
      },
    ],
    [
      'a session without expiry (read as 0, so it is renewed first)',
      { 'supabase.auth.token': 'token', 'supabase.auth.refreshToken': 'refresh' },
      {
        session: { token: 'token', refreshToken: 'refresh', expiresAt: 0 },
        anonymousId: undefined,
      },
    ],
    [
      'a token that can never be renewed (no refresh token)',
      { id: 'anon-1', 'supabase.auth.token': 'token', 'supabase.auth.expiresAt': 1234 },
      {},
    ],
    [
      'a refresh token without its token',
      { id: 'anon-1', 'supabase.auth.refreshToken': 'refresh' },
      { anonymousId: 'anon-1' },
    ],
  ])('%s', (_, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) mmkvStorage.set(key as StorageKey, value);

    expect(identityStore.readStored()).toEqual(expected);
    // Reading restores nothing by itself: requests go out with what the start-up decides.
    expect(identityStore.token).toBeUndefined();
    expect(identityStore.anonymousId).toBeUndefined();
  });

  test('a token that can never be renewed is deleted, and the anonymous id kept for later', () => {
    mmkvStorage.set(StorageKey.ID, 'anon-1');
    mmkvStorage.set(StorageKey.TOKEN, 'token');
    mmkvStorage.set(StorageKey.EXPIRES_AT, 1234);

    identityStore.readStored();

    expect(identityStore.hasStoredToken()).toBe(false);
    expect(mmkvStorage.getNumber(StorageKey.EXPIRES_AT)).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.ID)).toBe('anon-1');
  });
});

test('memory and the stored copy change together', () => {
  identityStore.setAnonymousId('anon-1');
  expect([identityStore.anonymousId, mmkvStorage.getString(StorageKey.ID)]).toEqual([
    'anon-1',
    'anon-1',
  ]);

  identityStore.setSession('token', 'refresh', -1);
  expect(identityStore.readStored()).toEqual({
    session: { token: 'token', refreshToken: 'refresh', expiresAt: -1 },
    anonymousId: undefined,
  });
  expect(identityStore.anonymousId).toBeUndefined();
  expect(identityStore.hasStoredToken()).toBe(true);

  identityStore.clearSession();
  expect(identityStore.readStored()).toEqual({ anonymousId: undefined });
  expect([identityStore.token, identityStore.refreshToken, identityStore.expiresAt]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('no other app module touches the identity keys', () => {
  const src = join(__dirname, '..');
  const keyNames = Object.entries(StorageKey)
    .filter(([, value]) => (IDENTITY_KEYS as readonly string[]).includes(value))
    .map(([name]) => name);
  // The "id" key's text is too common a word to look for; its name in the key table is not.
  const pattern = new RegExp(`StorageKey\\.(${keyNames.join('|')})\\b|'supabase\\.auth\\.`);
  const owners = ['services/identityStore.ts', 'storage/mmkvStorage.ts'];

  const offenders = sourceFiles(src)
    .map((path) => relative(src, path).split('\\').join('/'))
    .filter((path) => !owners.includes(path))
    .filter((path) => pattern.test(readFileSync(join(src, path), 'utf8')));

  expect(offenders).toEqual([]);
});
