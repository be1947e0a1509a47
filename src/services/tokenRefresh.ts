import type { AuthError, Session, User } from '@supabase/supabase-js';

import { authClient } from './authClient';
import { identityStore } from './identityStore';
import { ErrorType, ServiceError } from './ServiceError';

export type AuthErrorHandler = (
  url: string,
  error: AuthError | undefined,
  data: { session: Session | null; user: User | null } | undefined,
) => void;

/** The app root's answers to a refresh that could not be done. */
export interface RefreshHandlers {
  onAuthError?: AuthErrorHandler;
  onInternetError?: () => void;
}

/** A token expiring this close to now (seconds) is refreshed before it is sent. */
const REFRESH_MARGIN_S = 30;
const REFRESH_POLL_MS = 100;

/** Whether a token with this expiry must be renewed before it is sent; unset counts as 0. */
export function expiresSoon(expiresAt: number | undefined, nowMs = Date.now()): boolean {
  return (expiresAt ?? 0) <= nowMs / 1000 + REFRESH_MARGIN_S;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const tokenRefresh = {
  /** A refresh is running; the others wait for it instead of starting their own. */
  running: false,

  /**
   * Renews the session before a request. Single-flight: while one refresh runs, others wait for
   * it by polling and then go on with whatever token is held. Even an auth client that throws
   * fails it with a `ServiceError`.
   */
  async run(url: string, handlers: RefreshHandlers): Promise<void> {
    if (tokenRefresh.running) {
      while (tokenRefresh.running) {
        await sleep(REFRESH_POLL_MS);
      }
      return;
    }
    tokenRefresh.running = true;
    try {
      let answer: Awaited<ReturnType<typeof authClient.refreshSession>>;
      try {
        answer = await authClient.refreshSession();
      } catch (error) {
        // The auth client itself threw, which is none of the two outcomes it answers with.
        throw new ServiceError(ErrorType.OTHER, '', { error });
      }
      const { data, error } = answer;
      if (error && error.status === 0) {
        handlers.onInternetError?.();
        throw new ServiceError(ErrorType.NO_INTERNET, '', error);
      }
      const session = data?.session;
      if (error || !session) {
        handlers.onAuthError?.(url, error ?? undefined, data);
        throw new ServiceError(ErrorType.REFRESH_TOKEN, '', error ?? {});
      }
      identityStore.setSession(
        session.access_token,
        session.refresh_token,
        session.expires_at ?? -1,
      );
      const avatar: unknown = data.user?.user_metadata?.avatar_url;
      if (typeof avatar === 'string' && avatar !== '') {
        identityStore.setAvatar(avatar);
      }
    } finally {
      tokenRefresh.running = false;
    }
  },
};
