import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { env } from '../config/env';
import { mmkvStorage } from '../storage/mmkvStorage';

let client: SupabaseClient | undefined;

// Created on first use, so merely importing the app's services opens nothing.
function auth(): SupabaseClient['auth'] {
  client ??= createClient(env.SUPABASE_URL, env.SUPABASE_KEY, {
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
  refreshSession: () => auth().refreshSession(),
  /** Refreshes the session that belongs to this refresh token. */
  refreshGivenSession: (refreshToken: string) =>
    auth().refreshSession({ refresh_token: refreshToken }),
  signInWithGoogleIdToken: (idToken: string) =>
    auth().signInWithIdToken({ provider: 'google', token: idToken }),
  /** Links the signed-in account to a backend user. */
  updateUserMetadata: (data: { p_id: string }) => auth().updateUser({ data }),
  signOut: () => auth().signOut(),
};

export type AuthClient = typeof authClient;
