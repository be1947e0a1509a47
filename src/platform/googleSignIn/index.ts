import {
  GoogleSignInError,
  GoogleSignInStatus,
  type GoogleSignInOptions,
  GoogleSignInResult,
} from './types';

export { GoogleSignInError, GoogleSignInStatus } from './types';
export type { GoogleProfile, GoogleSignInOptions, GoogleSignInResult } from './types';

// Phones sign in through the Google Sign-In SDK, which this build does not bundle: the
// button answers plainly that sign-in is not set up rather than failing later.
let configured: GoogleSignInOptions | undefined;

export const googleSignIn = {
  configure(options: GoogleSignInOptions): void {
    configured = options;
  },
  hasPlayServices(): Promise<boolean> {
    return Promise.resolve(true);
  },
  signIn(): Promise<GoogleSignInResult> {
    return Promise.reject(
      new GoogleSignInError(
        GoogleSignInStatus.NOT_CONFIGURED,
        configured?.webClientId
          ? 'Google Sign-In is not part of this build'
          : 'Google Sign-In has no client id',
      ),
    );
  },
};
