import type { QueryClient } from '@tanstack/react-query';

import { AppService, type SettingsRecord } from '@/services/AppService';
import { UserService, type UserChanges, type UserRecord } from '@/services/UserService';

import { takeFirstAnswer } from './firstAnswers';

// The account's settings as the home answer brings them.
export const RQKEY = ['home'] as const;

/** Asks again each time: the store loads them at each sign-in and start. */
export function fetchSettings(queryClient: QueryClient): Promise<SettingsRecord> {
  return queryClient.fetchQuery({
    queryKey: RQKEY,
    // The settings asked for at start, when still held for this user, are this load's answer.
    queryFn: () => takeFirstAnswer('home') ?? AppService.getHome(),
    staleTime: 0,
  });
}

/** Sends profile fields; the cached settings take the user the backend answers with. */
export async function updateProfile(
  queryClient: QueryClient,
  changes: UserChanges,
): Promise<UserRecord> {
  const user = await UserService.updateUser(changes);
  queryClient.setQueryData<SettingsRecord>(RQKEY, (current) =>
    current ? { ...current, account: { ...current.account, user } } : current,
  );
  return user;
}
