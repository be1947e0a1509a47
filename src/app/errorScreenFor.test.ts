/*
 * Checks which screen a failure leads to, once for the configuration and once for the config
 * request. Both functions ask isNoConnection first; only the configuration's goes on to tell a
 * refused session and a required update apart. The service's ErrorType is imported under an alias
 * because the screens have an ErrorType too.
 */
import { ErrorType as ServiceErrorType, ServiceError } from '@/services/ServiceError';

import { UPDATE_REQUIRED } from './configureApp';
import { errorScreenForConfig, errorScreenForConfiguration } from './errorScreenFor';
import { ErrorType } from './ErrorType';

const timeout = new ServiceError(ServiceErrorType.TIMEOUT, '', { timeout: true });
/**
 * An error without a status means that no answer came, which counts as no connection.
 */
const offline = new ServiceError(ServiceErrorType.OTHER, '', { error: new TypeError('fetch') });
const serverError = new ServiceError(ServiceErrorType.OTHER, 'INTERNAL', { code: 'INTERNAL' });
/**
 * Here a status accompanies the error: the server did answer, so isNoConnection is false and the
 * general screen is expected.
 */
const badAnswer = new ServiceError(ServiceErrorType.OTHER, '', { status: 200, error: 'json' });

// An expected undefined means that no error screen is shown.
describe('the error screen of a failed configuration', () => {
  test.each([
    ['a time-out', timeout, ErrorType.NO_INTERNET],
    [
      'a refresh without connection',
      new ServiceError(ServiceErrorType.NO_INTERNET),
      ErrorType.NO_INTERNET,
    ],
    ['an unreachable server', offline, ErrorType.NO_INTERNET],
    ['the minimum version not met', new Error(UPDATE_REQUIRED), ErrorType.FORCE_UPDATE],
    ['a refused session', new ServiceError(ServiceErrorType.REFRESH_TOKEN), undefined],
    ['a server error', serverError, ErrorType.UNKONWN],
    ['an undecodable answer', badAnswer, ErrorType.UNKONWN],
    [
      'a refused request',
      new ServiceError(ServiceErrorType.BAD_REQUEST, 'INVALID'),
      ErrorType.UNKONWN,
    ],
    ['an AppsFlyer failure', new Error('no device id'), ErrorType.UNKONWN],
    ['something thrown that is no error', 'boom', ErrorType.UNKONWN],
  ])('%s', (_, failure, screen) => {
    expect(errorScreenForConfiguration(failure)).toBe(screen);
  });
});

describe('the error screen of a failed config request', () => {
  test.each([
    ['a time-out', timeout, ErrorType.NO_INTERNET],
    ['an unreachable server', offline, ErrorType.NO_INTERNET],
    ['a server error', serverError, ErrorType.UNKONWN],
    ['an unexpected failure', new Error('bug'), ErrorType.UNKONWN],
  ])('%s', (_, failure, screen) => {
    expect(errorScreenForConfig(failure)).toBe(screen);
  });
});
