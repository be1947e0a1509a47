import { Platform } from 'react-native';

import { lazySdk } from '@/platform/shared/lazySdk';

import {
  GoogleSignInError,
  GoogleSignInStatus,
  type GoogleSignInOptions,
  type GoogleSignInResult,
} from './types';

export { GoogleSignInError, GoogleSignInStatus } from './types';
export type { GoogleProfile, GoogleSignInOptions, GoogleSignInResult } from './types';

type Sdk = typeof import('@react-native-google-signin/google-signin');

// Phones sign in through the Google Sign-In SDK. Its native module is only loaded once a
// client id is configured, so a build without one never touches it.
const sdk = lazySdk<Sdk>(() => import('@react-native-google-signin/google-signin'));

let configured: GoogleSignInOptions | undefined;
let configuring: Promise<void> | undefined;

/** Android asks Google for a token meant for the web client; iOS also needs its own client. */
function hasClientIds(options: GoogleSignInOptions | undefined): options is GoogleSignInOptions {
  if (!options?.webClientId) return false;
  return Platform.OS !== 'ios' || options.iosClientId !== '';
}

/** The SDK's error codes differ by platform; they are read from the SDK itself. */
function portError(loaded: Sdk, error: unknown): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = loaded.isErrorWithCode(error) ? error.code : undefined;
  switch (code) {
    case loaded.statusCodes.SIGN_IN_CANCELLED:
      return new GoogleSignInError(GoogleSignInStatus.SIGN_IN_CANCELLED, message);
    case loaded.statusCodes.IN_PROGRESS:
      return new GoogleSignInError(GoogleSignInStatus.IN_PROGRESS, message);
    case loaded.statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return new GoogleSignInError(GoogleSignInStatus.PLAY_SERVICES_NOT_AVAILABLE, message);
    default:
      return new GoogleSignInError(GoogleSignInStatus.FAILED, message);
  }
}

function notConfigured(): GoogleSignInError {
  return new GoogleSignInError(
    GoogleSignInStatus.NOT_CONFIGURED,
    'Google Sign-In has no client id',
  );
}

/** The loaded and configured SDK; a configuration that failed is tried again next time. */
function ready(): Promise<Sdk> {
  if (!hasClientIds(configured)) return Promise.reject(notConfigured());
  const options = configured;
  configuring ??= sdk()
    .then((loaded) => {
      loaded.GoogleSignin.configure({
        webClientId: options.webClientId,
        ...(options.iosClientId ? { iosClientId: options.iosClientId } : {}),
        offlineAccess: options.offlineAccess,
        profileImageSize: options.profileImageSize,
      });
    })
    .catch((error: unknown) => {
      configuring = undefined;
      throw error;
    });
  return configuring.then(sdk);
}

export const googleSignIn = {
  configure(options: GoogleSignInOptions): void {
    configured = options;
    configuring = undefined;
    if (!hasClientIds(options)) return;
    ready().catch((error: unknown) =>
      console.warn(
        'Google Sign-In could not be configured',
        error instanceof Error ? error.message : error,
      ),
    );
  },
  /** False only when the device lacks Play services; without a client id the sign-in says so. */
  async hasPlayServices(): Promise<boolean> {
    if (!hasClientIds(configured)) return true;
    const loaded = await ready();
    try {
      return await loaded.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      throw portError(loaded, error);
    }
  },
  async signIn(): Promise<GoogleSignInResult> {
    const loaded = await ready();
    let response: Awaited<ReturnType<Sdk['GoogleSignin']['signIn']>>;
    try {
      response = await loaded.GoogleSignin.signIn();
    } catch (error) {
      throw portError(loaded, error);
    }
    if (response.type === 'cancelled') {
      throw new GoogleSignInError(GoogleSignInStatus.SIGN_IN_CANCELLED, 'sign-in cancelled');
    }
    const { idToken, user } = response.data;
    return {
      idToken,
      user: { id: user.id, email: user.email, name: user.name, photo: user.photo },
    };
  },
  /** Forgets the Google account on the device, so the next sign-in asks which one. */
  async signOut(): Promise<void> {
    if (!hasClientIds(configured)) return;
    const loaded = await ready();
    await loaded.GoogleSignin.signOut();
  },
};
