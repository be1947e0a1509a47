import { env } from '@/config/env';
import { Timing } from '@/theme/timing';

import {
  authorizationUrl,
  CALLBACK_PATH,
  profileOf,
  randomText,
  readCallback,
} from './authorizationRequest';
import {
  GoogleSignInError,
  GoogleSignInStatus,
  type GoogleSignInOptions,
  type GoogleSignInResult,
} from './types';

export { GoogleSignInError, GoogleSignInStatus } from './types';
export type { GoogleProfile, GoogleSignInOptions, GoogleSignInResult } from './types';

const POLL_MS = Timing.POPUP_POLL_MS;
const POPUP_FEATURES = 'popup=yes,width=480,height=640';

let configured: GoogleSignInOptions | undefined;
let running = false;
const GOOGLE_AUTHORIZE_URL = 'https://accounts.google.com/o/oauth2/v2/auth';

interface WindowSettings {
  clientId: string;
  authorizeUrl: string;
}
let serverSettings: Promise<WindowSettings | null> | undefined;

// The sign-in service says which client and page the window uses, so one web build follows
// the server's settings. Asked at start: a window opened after a wait would be blocked.
function fetchServerSettings(): Promise<WindowSettings | null> {
  const base = (env.SUPABASE_URL || window.location.origin).replace(/\/+$/, '');
  return fetch(`${base}/auth/v1/settings`)
    .then((response) => (response.ok ? response.json() : null))
    .then((body: { google?: { client_id?: unknown; authorize_url?: unknown } | null } | null) => {
      const google = body?.google;
      return typeof google?.client_id === 'string' && typeof google.authorize_url === 'string'
        ? { clientId: google.client_id, authorizeUrl: google.authorize_url }
        : null;
    })
    .catch((error: unknown) => {
      console.warn('Could not read the sign-in settings', error);
      serverSettings = undefined; // asked again at the next press
      return null;
    });
}

async function windowSettings(): Promise<WindowSettings | null> {
  if (configured?.webClientId) {
    return {
      clientId: configured.webClientId,
      authorizeUrl: env.GOOGLE_OAUTH_AUTHORIZE_URL || GOOGLE_AUTHORIZE_URL,
    };
  }
  serverSettings ??= fetchServerSettings();
  return serverSettings;
}

// The browser signs in with OpenID Connect in a popup: the provider answers an ID token in the
// fragment of an address on this origin, which the page reads from the popup and closes it.
export const googleSignIn = {
  configure(options: GoogleSignInOptions): void {
    configured = options;
    if (!options.webClientId) serverSettings = fetchServerSettings();
  },
  // Play services are a phone matter.
  async hasPlayServices(): Promise<boolean> {
    return true;
  },
  async signIn(): Promise<GoogleSignInResult> {
    if (running) {
      throw new GoogleSignInError(GoogleSignInStatus.IN_PROGRESS, 'a sign-in is in progress');
    }
    running = true;
    try {
      const settings = await windowSettings();
      if (!settings) {
        throw new GoogleSignInError(
          GoogleSignInStatus.NOT_CONFIGURED,
          'Google Sign-In has no client id',
        );
      }
      const nonce = randomText();
      const idToken = await signInInPopup(settings, nonce);
      return { idToken, nonce, user: profileOf(idToken) };
    } finally {
      running = false;
    }
  },
  // The provider keeps its own session; each sign-in asks which account to use.
  async signOut(): Promise<void> {},
};

function signInInPopup(settings: WindowSettings, nonce: string): Promise<string> {
  const state = randomText();
  const url = authorizationUrl({
    clientId: settings.clientId,
    authorizeUrl: settings.authorizeUrl,
    redirectUri: `${window.location.origin}${CALLBACK_PATH}`,
    state,
    nonce,
  });
  const popup = window.open(url, 'tovi-google-sign-in', POPUP_FEATURES);
  if (!popup) {
    return Promise.reject(
      new GoogleSignInError(GoogleSignInStatus.FAILED, 'the browser blocked the sign-in window'),
    );
  }
  return new Promise((resolve, reject) => {
    const timer = window.setInterval(() => {
      if (popup.closed) {
        window.clearInterval(timer);
        reject(new GoogleSignInError(GoogleSignInStatus.SIGN_IN_CANCELLED, 'sign-in cancelled'));
        return;
      }
      let address: Location;
      try {
        address = popup.location;
        // Reading another origin's address throws: the provider's pages are still open.
        if (address.origin !== window.location.origin || address.pathname !== CALLBACK_PATH) {
          return;
        }
      } catch {
        return;
      }
      window.clearInterval(timer);
      const outcome = readCallback(address.hash, state);
      popup.close();
      if (outcome.kind === 'token') resolve(outcome.idToken);
      else if (outcome.kind === 'cancelled') {
        reject(new GoogleSignInError(GoogleSignInStatus.SIGN_IN_CANCELLED, 'sign-in cancelled'));
      } else reject(new GoogleSignInError(GoogleSignInStatus.FAILED, outcome.message));
    }, POLL_MS);
  });
}
