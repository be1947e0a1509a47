import type { SupabaseClient } from '@supabase/supabase-js';

import { env } from '@/config/env';
import { mmkvStorage } from '@/storage/mmkvStorage';

import { apiBaseUrl } from './apiBaseUrl';

let client: Promise<SupabaseClient> | undefined;
// After a refresh that found no connection, the client answers that same failure for about a
// minute without trying again; the user's retry must try for real.
let refreshFoundNoConnection = false;

// Created on first use, so merely importing the app's services opens nothing; its code is
// fetched then too, since an anonymous start never signs in.
async function auth(): Promise<SupabaseClient['auth']> {
  if (!client) {
    const creating = import('@supabase/supabase-js').then(({ createClient }) =>
      createClient(env.SUPABASE_URL || apiBaseUrl(), env.SUPABASE_KEY, {
        auth: {
          storage: mmkvStorage.authStorage,
          persistSession: true,
          // Service refreshes the token itself before requests; the client keeps no timers.
          autoRefreshToken: false,
          detectSessionInUrl: false,
        },
      }),
    );
    client = creating;
    // Code that failed to arrive is fetched again on the next call.
    creating.catch(() => {
      if (client === creating) client = undefined;
    });
  }
  return (await client).auth;
}

/**
 * The five calls the app makes to Supabase Auth. Tests replace single operations with
 * `jest.spyOn(authClient, ...)`, so nothing goes to the network.
 */
export const authClient = {
  /** Refreshes the session the client holds. */
  refreshSession: async () => {
    const answer = await (await auth()).refreshSession();
    if (answer.error?.status === 0) refreshFoundNoConnection = true;
    return answer;
  },
  /**
   * Forgets a refresh that failed for want of a connection, so that the next one is sent.
   * The session stays in its storage; a new client picks it up from there.
   */
  forgetNoConnection: () => {
    if (!refreshFoundNoConnection) return;
    refreshFoundNoConnection = false;
    client = undefined;
  },
  /** Refreshes the session that belongs to this refresh token. */
  refreshGivenSession: async (refreshToken: string) =>
    (await auth()).refreshSession({ refresh_token: refreshToken }),
  signInWithGoogleIdToken: async (idToken: string, nonce?: string) =>
    (await auth()).signInWithIdToken({ provider: 'google', token: idToken, nonce }),
  /** Links the signed-in account to a backend user. */
  updateUserMetadata: async (data: { p_id: string }) => (await auth()).updateUser({ data }),
  signOut: async () => (await auth()).signOut(),
};

export type AuthClient = typeof authClient;
