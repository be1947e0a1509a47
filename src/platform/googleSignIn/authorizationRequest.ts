import type { GoogleProfile } from './types';

/** Where the provider sends the browser back; the server answers it with an empty page. */
export const CALLBACK_PATH = '/auth/v1/popup-callback';

export interface AuthorizationRequest {
  clientId: string;
  authorizeUrl: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

/** An OpenID Connect request for an ID token only, answered in the address's fragment. */
export function authorizationUrl(request: AuthorizationRequest): string {
  const url = new URL(request.authorizeUrl);
  url.searchParams.set('client_id', request.clientId);
  url.searchParams.set('redirect_uri', request.redirectUri);
  url.searchParams.set('response_type', 'id_token');
  url.searchParams.set('scope', 'openid email profile');
  url.searchParams.set('state', request.state);
  url.searchParams.set('nonce', request.nonce);
  url.searchParams.set('prompt', 'select_account');
  return url.toString();
}

export type CallbackOutcome =
  { kind: 'token'; idToken: string } | { kind: 'cancelled' } | { kind: 'error'; message: string };

/** Reads the provider's answer; an answer to another request (state) is refused. */
export function readCallback(fragment: string, expectedState: string): CallbackOutcome {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  if (params.get('state') !== expectedState) {
    return { kind: 'error', message: 'the answer belongs to another sign-in' };
  }
  const error = params.get('error');
  if (error === 'access_denied') return { kind: 'cancelled' };
  if (error) return { kind: 'error', message: error };
  const idToken = params.get('id_token');
  return idToken ? { kind: 'token', idToken } : { kind: 'error', message: 'No ID token present' };
}

/** The profile an ID token names, read without checking it (the server checks the token). */
export function profileOf(idToken: string): GoogleProfile {
  const claims = decodePayload(idToken);
  const text = (key: string): string | null =>
    typeof claims[key] === 'string' ? (claims[key] as string) : null;
  return {
    id: text('sub') ?? '',
    email: text('email') ?? '',
    name: text('name'),
    photo: text('picture'),
  };
}

function decodePayload(token: string): Record<string, unknown> {
  try {
    const part = token.split('.')[1] ?? '';
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** 128 random bits as hex, for the state and the nonce. */
export function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
