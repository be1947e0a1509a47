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

// The browser signs in with OpenID Connect in a popup: the provider answers an ID token in the
// fragment of an address on this origin, which the page reads from the popup and closes it.
export const googleSignIn = {
  configure(options: GoogleSignInOptions): void {
    configured = options;
  },
  // Play services are a phone matter.
  async hasPlayServices(): Promise<boolean> {
    return true;
  },
  async signIn(): Promise<GoogleSignInResult> {
    const clientId = configured?.webClientId;
    if (!clientId) {
      throw new GoogleSignInError(
        GoogleSignInStatus.NOT_CONFIGURED,
        'Google Sign-In has no client id',
      );
    }
    if (running) {
      throw new GoogleSignInError(GoogleSignInStatus.IN_PROGRESS, 'a sign-in is in progress');
    }
    running = true;
    try {
      const nonce = randomText();
      const idToken = await signInInPopup(clientId, nonce);
      return { idToken, nonce, user: profileOf(idToken) };
    } finally {
      running = false;
    }
  },
};

function signInInPopup(clientId: string, nonce: string): Promise<string> {
  const state = randomText();
  const url = authorizationUrl({
    clientId,
    authorizeUrl: env.GOOGLE_OAUTH_AUTHORIZE_URL || 'https://accounts.google.com/o/oauth2/v2/auth',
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
