import { ErrorType as ServiceErrorType, isServiceError } from '../services/ServiceError';
import { UPDATE_REQUIRED } from './configureApp';
import { ErrorType } from './ErrorType';

// The HTTP client failed without any answer (no network, server unreachable): for the user
// that is the same as having no connection.
function isConnectionFailure(failure: unknown): boolean {
  return (
    isServiceError(failure) &&
    failure.type === ServiceErrorType.OTHER &&
    failure.extra.error !== undefined &&
    failure.extra.status === undefined
  );
}

/** The error screen for a failed config request. */
export function errorScreenForConfig(failure: unknown): ErrorType {
  if (isServiceError(failure) && failure.type === ServiceErrorType.TIMEOUT) {
    return ErrorType.NO_INTERNET;
  }
  return isConnectionFailure(failure) ? ErrorType.NO_INTERNET : ErrorType.UNKONWN;
}

/**
 * The error screen for a failed configuration; undefined for a refused session, whose
 * handling has already told the user and started over.
 */
export function errorScreenForConfiguration(failure: unknown): ErrorType | undefined {
  if (isServiceError(failure)) {
    if (failure.type === ServiceErrorType.TIMEOUT) return ErrorType.NO_INTERNET;
    if (failure.code === ServiceErrorType.NO_INTERNET) return ErrorType.NO_INTERNET;
    if (failure.code === ServiceErrorType.REFRESH_TOKEN) return undefined;
    if (isConnectionFailure(failure)) return ErrorType.NO_INTERNET;
    return ErrorType.UNKONWN;
  }
  if (failure instanceof Error && failure.message === UPDATE_REQUIRED) {
    return ErrorType.FORCE_UPDATE;
  }
  return ErrorType.UNKONWN;
}
