/*
 * Checks that the auth wrapper makes its client lazily, hands calls on with the expected
 * arguments, and swaps the client after a refresh that failed with status 0. The wrapper keeps its
 * client between tests, so order matters: the creation test comes first, and the refresh cases
 * reuse the client made above them.
 */
import { createClient } from '@supabase/supabase-js';

import { mmkvStorage } from '@/storage/mmkvStorage';

import { authClient } from './authClient';

/**
 * The name has to begin with "mock", because jest lifts `jest.mock` above the imports and
 * restricts which outer variables its factory may use. The object is read when `createClient`
 * runs, by which time it is assigned.
 */
const mockAuth = {
  refreshSession: jest.fn(async () => ({ data: {}, error: null })),
  signInWithIdToken: jest.fn(async () => ({ data: {}, error: null })),
  updateUser: jest.fn(async () => ({ data: {}, error: null })),
  signOut: jest.fn(async () => ({ error: null })),
};

jest.mock('@supabase/supabase-js', () => ({ createClient: jest.fn(() => ({ auth: mockAuth })) }));

// First: the client is made on the first call, and the mocks' calls are cleared per test.
test('one client, created on first use with the key-value store as its session storage', async () => {
  await authClient.signOut();
  await authClient.signOut();
  expect(createClient).toHaveBeenCalledTimes(1);
  expect(createClient).toHaveBeenCalledWith(expect.any(String), expect.any(String), {
    auth: {
      storage: mmkvStorage.authStorage,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
});

// An empty list asserts a call without arguments. In the Google case `nonce: undefined` is passed
// too, which `toHaveBeenCalledWith` treats as absent.
test.each([
  ['refreshSession', () => authClient.refreshSession(), mockAuth.refreshSession, []],
  [
    'refreshGivenSession',
    () => authClient.refreshGivenSession('r-1'),
    mockAuth.refreshSession,
    [{ refresh_token: 'r-1' }],
  ],
  [
    'signInWithGoogleIdToken',
    () => authClient.signInWithGoogleIdToken('google-id-token'),
    mockAuth.signInWithIdToken,
    [{ provider: 'google', token: 'google-id-token' }],
  ],
  [
    'updateUserMetadata',
    () => authClient.updateUserMetadata({ p_id: 'u-1' }),
    mockAuth.updateUser,
    [{ data: { p_id: 'u-1' } }],
  ],
  ['signOut', () => authClient.signOut(), mockAuth.signOut, []],
])('%s makes its one auth call', async (_, call, target, args) => {
  await call();
  expect(target).toHaveBeenCalledTimes(1);
  expect(target).toHaveBeenCalledWith(...args);
});

describe('a refresh that found no connection', () => {
  const offline = { data: { session: null, user: null }, error: { status: 0 } };
  const refused = { data: { session: null, user: null }, error: { status: 400 } };

  beforeEach(() => {
    // Start from a client that has made no refresh of note.
    authClient.forgetNoConnection();
    (createClient as jest.Mock).mockClear();
  });

  // With a client already in place, the first refresh creates none. Status 0 sets the flag, so
  // forgetting drops the client and the second refresh creates 1; status 400 or no error leaves
  // the flag unset and the count at 0.
  test.each([
    ['no connection', offline, 1],
    ['a refused refresh', refused, 0],
    ['a renewed session', { data: {}, error: null }, 0],
  ])('after %s: how many new clients the retry makes', async (_, answer, created) => {
    mockAuth.refreshSession.mockResolvedValueOnce(answer as never);
    await authClient.refreshSession();
    authClient.forgetNoConnection();
    // The flag is already reset here, so this repeat returns at once.
    authClient.forgetNoConnection();
    await authClient.refreshSession();
    // The new client refreshes for real: the call reaches the auth service again.
    expect(createClient).toHaveBeenCalledTimes(created);
    expect(mockAuth.refreshSession).toHaveBeenCalledTimes(2);
  });
});
