/*
 * Runs the hook under a real ToviProvider, with the remote services stubbed, and checks what is
 * left on the phone after signing out. Each test starts as OLD_ID, and the stubbed createUser
 * hands out NEW_ID, so the stored id shows how far the sign-out got. The cases cover a failing
 * Google sign-out, which must not stop the rest, and a failing user creation, which must leave the
 * dialog open for another press.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { customerIO } from '@/platform/customerIO';
import { googleSignIn } from '@/platform/googleSignIn';
import { ToviProvider } from '@/providers/ToviProvider';
import { AppService } from '@/services/AppService';
import { authClient } from '@/services/authClient';
import { Service } from '@/services/Service';
import { UserService } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { useSignOut } from './useSignOut';

const OLD_ID = 'a'.repeat(32);
const NEW_ID = 'c'.repeat(32);

function wrapper({ children }: { children: ReactNode }) {
  // Without retries a failed query settles at once, and an infinite gcTime leaves no clean-up
  // timer running after a test.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  return (
    <QueryClientProvider client={queryClient}>
      <ToviProvider>{children}</ToviProvider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  Service.setId(OLD_ID);
  jest.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'updateUser').mockImplementation(() => undefined);
  jest.spyOn(authClient, 'signOut').mockResolvedValue({ error: null });
  // The hook creates its anonymous user through this method, so NEW_ID in storage means the
  // sign-out ran to its end.
  jest.spyOn(UserService, 'createUser').mockResolvedValue({ id: NEW_ID });
  jest.spyOn(AppService, 'getHome').mockResolvedValue({
    account: { user: { id: NEW_ID } },
    terms: { url: '' },
  });
});

afterEach(() => jest.restoreAllMocks());

describe('signing out', () => {
  // The outcomes are functions, so the rejected promise exists only once the hook asks for it;
  // built in the table, it would be rejected before anyone handled it. The last value says whether
  // a warning is expected.
  test.each([
    ['Google forgets the account', () => Promise.resolve(), false],
    ['Google fails to forget it', () => Promise.reject(new Error('no network')), true],
  ])(
    '%s: the phone starts over as a new anonymous user either way',
    async (_case, outcome, warns) => {
      const googleSignOut = jest.spyOn(googleSignIn, 'signOut').mockImplementation(outcome);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const hide = jest.fn();
      const { result } = renderHook(() => useSignOut(jest.fn(), hide), { wrapper });

      // Waits for the hook's own promise, which includes creating the user. The Google sign-out is
      // not awaited by the hook; it only has its own catch.
      await act(() => result.current());

      expect(googleSignOut).toHaveBeenCalled();
      expect(Service.userId).toBe(NEW_ID);
      expect(hide).toHaveBeenCalled();
      // Searches by text, because other code may warn as well and must not decide the result.
      const warnedAboutGoogle = warn.mock.calls.some(
        ([text]) => text === 'Signing out of Google failed',
      );
      expect(warnedAboutGoogle).toBe(warns);
    },
  );

  test('the session, the picture and the user go; the device flags stay; the new user is made without an attribution id', async () => {
    Service.setJwt('access', 'refresh', 99);
    mmkvStorage.set(StorageKey.AVATAR, 'https://pictures.test/a.png');
    // These flags belong to the device, not to the user. They are set before the sign-out and read
    // again after it.
    for (const flag of [
      StorageKey.ONBOARDING_COMPLETED,
      StorageKey.JOIN_CLICKED,
      StorageKey.STOCK_EXPLAINED,
    ]) {
      mmkvStorage.set(flag, true);
    }
    jest.spyOn(googleSignIn, 'signOut').mockResolvedValue();
    const clearIdentify = jest.spyOn(customerIO, 'clearIdentify');
    const onLogout = jest.fn();
    const { result } = renderHook(() => useSignOut(onLogout, jest.fn()), { wrapper });

    await act(() => result.current());

    expect(AnalyticsService.track).toHaveBeenCalledWith('Confirm Sign Out');
    expect(authClient.signOut).toHaveBeenCalled();
    expect(onLogout).toHaveBeenCalled();
    // Empty parentheses demand a call with no arguments at all, which is how the absence of an
    // attribution id is checked.
    expect(UserService.createUser).toHaveBeenCalledWith();
    expect(mmkvStorage.getString(StorageKey.TOKEN)).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.REFRESH_TOKEN)).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.AVATAR)).toBeUndefined();
    // The old id is not merely removed: the new user's id takes its place under the same key.
    expect(mmkvStorage.getString(StorageKey.ID)).toBe(NEW_ID);
    for (const flag of [
      StorageKey.ONBOARDING_COMPLETED,
      StorageKey.JOIN_CLICKED,
      StorageKey.STOCK_EXPLAINED,
    ]) {
      expect(mmkvStorage.getBoolean(flag)).toBe(true);
    }
    expect(clearIdentify).toHaveBeenCalled();
    expect(AnalyticsService.updateUser).toHaveBeenCalledWith(NEW_ID);
  });

  test('when no new user can be made the dialog stays and the phone holds no identity; a second press finishes', async () => {
    // Signed in, with the linked user's id kept under "id".
    mmkvStorage.set(StorageKey.TOKEN, 'access');
    jest.spyOn(googleSignIn, 'signOut').mockResolvedValue();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first call fails. The method is already a spy, so the second call falls back to the
    // answer from beforeEach, NEW_ID.
    const create = jest
      .spyOn(UserService, 'createUser')
      .mockRejectedValueOnce(new Error('offline'));
    const hide = jest.fn();
    const { result } = renderHook(() => useSignOut(jest.fn(), hide), { wrapper });

    await act(() => result.current());
    // The hook returns early when creation fails, and hide comes after that point.
    expect(hide).not.toHaveBeenCalled();
    // The old id is forgotten before the new user is requested, so a failure leaves no id instead
    // of the former one.
    expect(Service.userId).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.ID)).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.TOKEN)).toBeUndefined();

    // The second press repeats the whole sign-out, with the tokens and the id already gone, and
    // this time reaches setId and hide.
    await act(() => result.current());
    expect(create).toHaveBeenCalledTimes(2);
    expect(hide).toHaveBeenCalled();
    expect(mmkvStorage.getString(StorageKey.ID)).toBe(NEW_ID);
  });
});
