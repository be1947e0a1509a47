/** Why a Google sign-in gave no account; the sign-in screen acts on each. */
export const GoogleSignInStatus = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  /** This build has no client id (or no Google Sign-In at all). */
  NOT_CONFIGURED: 'NOT_CONFIGURED',
  FAILED: 'FAILED',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type GoogleSignInStatus = (typeof GoogleSignInStatus)[keyof typeof GoogleSignInStatus];

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInStatus,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInOptions {
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
  /** Pixels of the profile picture's side. */
  profileImageSize: number;
}

/** The Google account's profile, never a token. */
export interface GoogleProfile {
  id: string;
  email: string;
  name: string | null;
  photo: string | null;
}

export interface GoogleSignInResult {
  idToken: string | null;
  /** Sent with the ID token to the auth service when the sign-in asked for one. */
  nonce?: string;
  user: GoogleProfile;
}
