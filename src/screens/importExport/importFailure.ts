import type { TxKey } from '@/app/i18n';
import { ErrorType, isServiceError, ServiceError } from '@/services/ServiceError';

export const IMPORT_FAILED = 'IMPORT_FAILED';

/** The failure of an answer whose result is not "COMPLETED". */
export const importFailedError = (): ServiceError =>
  new ServiceError(ErrorType.OTHER, IMPORT_FAILED, { code: IMPORT_FAILED });

export type ImportFailureNotice = {
  message: TxKey;
  /** Unexpected failures are sent to the crash reporter before the user is told. */
  report: boolean;
  code: string | undefined;
};

/** The notification for a failed import, chosen by the backend's error code. */
export function importFailureNotice(error: unknown): ImportFailureNotice {
  const raw = isServiceError(error) ? error.extra.code : undefined;
  const code = typeof raw === 'string' ? raw : undefined;
  if (code === 'UNSUPPORTED_FILE_EXTENSION') {
    return {
      message: 'translations:settings.inventory.import.document.error.UNSUPPORTED_FILE_FORMAT',
      report: false,
      code,
    };
  }
  if (code === IMPORT_FAILED) {
    return { message: 'translations:import.mobile.error.title', report: false, code };
  }
  return {
    message: 'translations:settings.inventory.import.document.error.default',
    report: true,
    code,
  };
}
