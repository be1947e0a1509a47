/*
 * Checks how an import error becomes a message key and a report flag. Two codes count as expected
 * failures, each with its own text and no report. Whatever else is thrown, with a code or without,
 * falls to the default text and is reported.
 */
import { ErrorType, ServiceError } from '@/services/ServiceError';

import { importFailedError, importFailureNotice } from './importFailure';

/**
 * importFailureNotice reads the code from extra.code, so the third argument is the one that
 * decides the outcome.
 */
const answered = (code: string) => new ServiceError(ErrorType.BAD_REQUEST, code, { code });

test.each([
  [
    'an unsupported extension',
    answered('UNSUPPORTED_FILE_EXTENSION'),
    'translations:settings.inventory.import.document.error.UNSUPPORTED_FILE_FORMAT',
    false,
  ],
  [
    'a result other than COMPLETED',
    importFailedError(),
    'translations:import.mobile.error.title',
    false,
  ],
  [
    'another backend code',
    answered('FILE_TOO_LARGE'),
    'translations:settings.inventory.import.document.error.default',
    true,
  ],
  [
    'a time-out',
    new ServiceError(ErrorType.TIMEOUT),
    'translations:settings.inventory.import.document.error.default',
    true,
  ],
  [
    'a failure that is not a service error',
    new TypeError('Failed to fetch'),
    'translations:settings.inventory.import.document.error.default',
    true,
  ],
])('%s shows its text (reported: %p)', (_case, error, message, report) => {
  // toMatchObject compares these two fields only; the notice's code is left unchecked.
  expect(importFailureNotice(error)).toMatchObject({ message, report });
});
