import { isRecord } from './envelope';
import { ErrorType, ServiceError, errorTypeForStatus } from './ServiceError';

async function decode(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch (error) {
    throw new ServiceError(ErrorType.OTHER, '', { status: response.status, error });
  }
}

/**
 * The decoded value of a successful JSON answer, an empty record for any other success, or the
 * `ServiceError` of a failure answer (the backend's code as message, its body as `extra`).
 */
export async function readAnswer<T>(response: Response): Promise<T> {
  const { status } = response;
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');

  if (status < 200 || status > 299) {
    const type = errorTypeForStatus(status);
    if (!isJson) {
      throw new ServiceError(type, '', { status });
    }
    const failure = await decode(response);
    const extra = isRecord(failure) ? failure : { status, body: failure };
    throw new ServiceError(type, typeof extra.code === 'string' ? extra.code : '', extra);
  }

  // A 204 has no body to decode, whatever its headers claim.
  if (!isJson || status === 204) {
    return {} as T;
  }
  return (await decode(response)) as T;
}
