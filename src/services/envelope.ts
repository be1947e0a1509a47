import type { TrackingEvent } from '@/analytics/TrackingEvent';

import { ErrorType, ServiceError } from './ServiceError';

export interface Pagination {
  /** Number of this page, counted from 0. */
  current_page: number;
  total_pages: number;
}

export interface Metadata {
  pagination?: Pagination;
  tracking_events?: TrackingEvent[];
}

/** Most answers of the backend: the payload under `data`, optional `metadata` beside it. */
export interface Envelope<T> {
  data: T;
  metadata?: Metadata;
}

/** The JSON body of a failure answer. */
export interface BackendErrorBody {
  code: string;
  details?: unknown;
}

/** A decoded JSON object (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `data` of an answer whose payload the caller needs; an answer without it is a failure. */
export function dataOf<T>(answer: Envelope<T>): T {
  if (answer === null || typeof answer !== 'object' || answer.data == null) {
    throw new ServiceError(ErrorType.OTHER, '', { answer });
  }
  return answer.data;
}
