import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { env } from '@/config/env';
import { mmkvStorage } from '@/storage/mmkvStorage';

import { apiBaseUrl } from './apiBaseUrl';

let client: SupabaseClient | undefined;
// After a refresh that found no connection, the client answers that same failure for about a
// minute without trying again; the user's retry must try for real.
let refreshFoundNoConnection = false;

// Created on first use, so merely importing the app's services opens nothing.
function auth(): SupabaseClient['auth'] {
  client ??= createClient(env.SUPABASE_URL || apiBaseUrl(), env.SUPABASE_KEY, {
    auth: {
      storage: mmkvStorage.authStorage,
      persistSession: true,
      // Service refreshes the token itself before requests; the client keeps no timers.
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  return client.auth;
}

/**
 * The five calls the app makes to Supabase Auth. Tests replace single operations with
 * `jest.spyOn(authClient, ...)`, so nothing goes to the network.
 */
export const authClient = {
  /** Refreshes the session the client holds. */
  refreshSession: async () => {
    const answer = await auth().refreshSession();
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
  refreshGivenSession: (refreshToken: string) =>
    auth().refreshSession({ refresh_token: refreshToken }),
  signInWithGoogleIdToken: (idToken: string, nonce?: string) =>
    auth().signInWithIdToken({ provider: 'google', token: idToken, nonce }),
  /** Links the signed-in account to a backend user. */
  updateUserMetadata: (data: { p_id: string }) => auth().updateUser({ data }),
  signOut: () => auth().signOut(),
};

export type AuthClient = typeof authClient;
