/** A refusal of the sign-in service, in the terms its clients parse (`code` and `msg`). */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly msg: string,
  ) {
    // Handing `msg` to Error as well makes it show up as `message` in logs and stack traces.
    super(msg);
    this.name = 'AuthError';
  }
}

/**
 * The values are sent to clients, so changing one changes the protocol, while the keys are
 * internal. BAD_ID_TOKEN also serves for rejected access tokens, there with status 403 instead of
 * 400.
 */
export const AuthErrorCode = {
  PROVIDER_DISABLED: 'provider_disabled',
  VALIDATION_FAILED: 'validation_failed',
  BAD_ID_TOKEN: 'bad_jwt',
  EMAIL_NOT_CONFIRMED: 'email_not_confirmed',
  REFRESH_TOKEN_NOT_FOUND: 'refresh_token_not_found',
  REFRESH_TOKEN_ALREADY_USED: 'refresh_token_already_used',
  NO_AUTHORIZATION: 'no_authorization',
  SESSION_NOT_FOUND: 'session_not_found',
  UNSUPPORTED_GRANT_TYPE: 'unsupported_grant_type',
  PROVIDER_UNAVAILABLE: 'unexpected_failure',
  RATE_LIMITED: 'over_request_rate_limit',
} as const;

export const badIdToken = (msg: string) => new AuthError(400, AuthErrorCode.BAD_ID_TOKEN, msg);
export const validationFailed = (msg: string) =>
  new AuthError(400, AuthErrorCode.VALIDATION_FAILED, msg);
