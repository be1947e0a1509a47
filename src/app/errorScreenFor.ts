import { ErrorType as ServiceErrorType, isServiceError } from '@/services/ServiceError';

import { UPDATE_REQUIRED } from './configureApp';
import { ErrorType } from './ErrorType';

// No answer in time, a refresh without a connection, or the HTTP client failing without any
// answer (no network, server unreachable): for the user all of these mean no connection.
export function isNoConnection(failure: unknown): boolean {
  if (!isServiceError(failure)) return false;
  if (failure.type === ServiceErrorType.TIMEOUT) return true;
  if (failure.code === ServiceErrorType.NO_INTERNET) return true;
  return (
    failure.type === ServiceErrorType.OTHER &&
    failure.extra.error !== undefined &&
    failure.extra.status === undefined
  );
}

/** The error screen for a failed config request. */
export function errorScreenForConfig(failure: unknown): ErrorType {
  return isNoConnection(failure) ? ErrorType.NO_INTERNET : ErrorType.UNKONWN;
}

/**
 * The error screen for a failed configuration; undefined for a refused session, whose
 * handling has already told the user and started over.
 */
export function errorScreenForConfiguration(failure: unknown): ErrorType | undefined {
  if (isNoConnection(failure)) return ErrorType.NO_INTERNET;
  if (isServiceError(failure)) {
    return failure.code === ServiceErrorType.REFRESH_TOKEN ? undefined : ErrorType.UNKONWN;
  }
  if (failure instanceof Error && failure.message === UPDATE_REQUIRED) {
    return ErrorType.FORCE_UPDATE;
  }
  return ErrorType.UNKONWN;
}
