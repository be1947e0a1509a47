import type { AuthError, Session, User } from '@supabase/supabase-js';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import type { TrackingEvent } from '@/analytics/TrackingEvent';
import { env } from '@/config/env';
import { defaultApiOrigin } from '@/platform/apiOrigin';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { authClient } from './authClient';
import { Duration } from './constants';
import { ErrorType, ServiceError, errorTypeForStatus } from './ServiceError';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A record or list (sent as JSON), a text (sent unchanged) or a multipart form. */
export type RequestBody = object | string | FormData;

export interface RequestOptions {
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: RequestBody;
}

export type AuthErrorHandler = (
  url: string,
  error: AuthError | undefined,
  data: { session: Session | null; user: User | null } | undefined,
) => void;

/** A token expiring this close to now (seconds) is refreshed before it is sent. */
const REFRESH_MARGIN_S = 30;
const REFRESH_POLL_MS = 100;

const isMultipart = (body: RequestBody): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withoutHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) {
      delete headers[key];
    }
  }
}

function trackingEventsOf(answer: unknown): TrackingEvent[] | undefined {
  if (!isRecord(answer) || !isRecord(answer.metadata)) {
    return undefined;
  }
  const events = answer.metadata.tracking_events;
  return Array.isArray(events) ? (events as TrackingEvent[]) : undefined;
}

function baseUrl(): string {
  return (env.URL_API || defaultApiOrigin()).replace(/\/+$/, '');
}

/**
 * The one gateway to the backend: identity headers, the single-flight token refresh, body
 * encoding, per-method time-outs and the mapping of every failure to a `ServiceError`.
 * Static only; its identity exists once per process.
 */
export class Service {
  /** Base URL of the backend; every endpoint is this followed by a "/v1/" path. */
  static LINK = baseUrl();

  static jwt: string | undefined;
  static _refreshToken: string | undefined;
  static jwtExpiration: number | undefined;
  static userId: string | undefined;
  static isRenewingToken = false;
  static onAuthError: AuthErrorHandler | undefined;
  static onInternetError: (() => void) | undefined;

  static init(onAuthError: AuthErrorHandler, onInternetError: () => void): void {
    Service.onAuthError = onAuthError;
    Service.onInternetError = onInternetError;
  }

  static setId(id: string): void {
    Service.userId = id;
    mmkvStorage.set(StorageKey.ID, id);
  }

  static setJwt(token: string, refreshToken: string, expiresAt: number): void {
    mmkvStorage.set(StorageKey.TOKEN, token);
    mmkvStorage.set(StorageKey.REFRESH_TOKEN, refreshToken);
    mmkvStorage.set(StorageKey.EXPIRES_AT, expiresAt);
    if (Service.userId) {
      // A signed-in user is known by the token; the anonymous id is not used any more.
      mmkvStorage.delete(StorageKey.ID);
      Service.userId = undefined;
    }
    Service.jwt = token;
    Service._refreshToken = refreshToken;
    Service.jwtExpiration = expiresAt;
  }

  /** Leaves the signed-in state; the anonymous id and "id" stay as they are. */
  static clearJwt(): void {
    mmkvStorage.delete(StorageKey.TOKEN);
    mmkvStorage.delete(StorageKey.REFRESH_TOKEN);
    mmkvStorage.delete(StorageKey.EXPIRES_AT);
    mmkvStorage.delete(StorageKey.AVATAR);
    Service.jwt = undefined;
    Service._refreshToken = undefined;
    Service.jwtExpiration = undefined;
  }

  /** The only request that may go without identity (`auth` false). */
  static get<T = unknown>(url: string, options: RequestOptions = {}, auth = true): Promise<T> {
    return Service.fetch<T>(url, { headers: options.headers, method: 'GET' }, auth);
  }

  /** Without a body a POST sends the JSON text "{}". */
  static post<T = unknown>(
    url: string,
    body: RequestBody = {},
    options: RequestOptions = {},
    timeout?: number,
  ): Promise<T> {
    return Service.fetch<T>(url, { ...options, method: 'POST', body }, true, timeout);
  }

  static put<T = unknown>(url: string, body: RequestBody, options: RequestOptions = {}) {
    return Service.fetch<T>(url, { ...options, method: 'PUT', body });
  }

  static patch<T = unknown>(url: string, body: RequestBody, options: RequestOptions = {}) {
    return Service.fetch<T>(url, { ...options, method: 'PATCH', body });
  }

  static delete<T = unknown>(url: string, options: RequestOptions = {}): Promise<T> {
    return Service.fetch<T>(url, { headers: options.headers, method: 'DELETE' });
  }

  static async fetch<T = unknown>(
    url: string,
    options: RequestOptions = {},
    auth = true,
    timeout?: number,
  ): Promise<T> {
    const method = options.method ?? 'GET';
    const headers: Record<string, string> = { ...options.headers };

    if (auth && Service.jwt) {
      if ((Service.jwtExpiration ?? 0) <= Date.now() / 1000 + REFRESH_MARGIN_S) {
        await Service.refreshToken(url);
      }
      // Another request's failed refresh may have cleared the token meanwhile.
      if (Service.jwt) {
        headers.Authorization = `Bearer ${Service.jwt}`;
      }
    } else if (auth && Service.userId) {
      headers['x-access-token'] = Service.userId;
    }

    let body: string | FormData | undefined;
    if (options.body !== undefined && options.body !== null) {
      withoutHeader(headers, 'Content-Type');
      withoutHeader(headers, 'Accept');
      if (isMultipart(options.body)) {
        // No Content-Type of our own: the HTTP client writes "multipart/form-data" with the
        // boundary it used. A bare "multipart/form-data" would make browsers drop the boundary.
        body = options.body;
      } else {
        headers['Content-Type'] = 'application/json';
        // JSON leaves out undefined fields; null is a value ("remove this") and is kept.
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      }
      headers.Accept = 'application/json';
    }

    const limit = timeout ?? Duration[`TIMEOUT_${method}`];
    let response: Response;
    try {
      response = await Service.timeout(limit, globalThis.fetch(url, { method, headers, body }));
    } catch (error) {
      if (error instanceof ServiceError) {
        throw error;
      }
      throw new ServiceError(ErrorType.OTHER, '', { error });
    }
    return Service.readAnswer<T>(response);
  }

  private static async readAnswer<T>(response: Response): Promise<T> {
    const { status } = response;
    const isJson = (response.headers.get('content-type') ?? '').includes('application/json');

    if (status < 200 || status > 299) {
      const type = errorTypeForStatus(status);
      if (!isJson) {
        throw new ServiceError(type, '', { status });
      }
      const failure = await Service.decode(response);
      const extra = isRecord(failure) ? failure : { status, body: failure };
      throw new ServiceError(type, typeof extra.code === 'string' ? extra.code : '', extra);
    }

    // A 204 has no body to decode, whatever its headers claim.
    if (!isJson || status === 204) {
      return {} as T;
    }
    const answer = await Service.decode(response);
    const events = trackingEventsOf(answer);
    if (events) {
      AnalyticsService.measure(events);
    }
    return answer as T;
  }

  private static async decode(response: Response): Promise<unknown> {
    try {
      return await response.json();
    } catch (error) {
      throw new ServiceError(ErrorType.OTHER, '', { status: response.status, error });
    }
  }

  /**
   * Renews the session before a request. Single-flight: while one refresh runs, others wait for
   * it by polling and then go on with whatever token is held. Even an auth client that throws
   * fails it with a `ServiceError`.
   */
  static async refreshToken(url: string): Promise<void> {
    if (Service.isRenewingToken) {
      while (Service.isRenewingToken) {
        await Service.sleep(REFRESH_POLL_MS);
      }
      return;
    }
    Service.isRenewingToken = true;
    try {
      let answer: Awaited<ReturnType<typeof authClient.refreshSession>>;
      try {
        answer = await authClient.refreshSession();
      } catch (error) {
        // The auth client itself threw, which is none of the two outcomes it answers with.
        throw new ServiceError(ErrorType.OTHER, '', { error });
      }
      const { data, error } = answer;
      if (error && error.status === 0) {
        Service.onInternetError?.();
        throw new ServiceError(ErrorType.NO_INTERNET, '', error);
      }
      const session = data?.session;
      if (error || !session) {
        Service.onAuthError?.(url, error ?? undefined, data);
        throw new ServiceError(ErrorType.REFRESH_TOKEN, '', error ?? {});
      }
      Service.setJwt(session.access_token, session.refresh_token, session.expires_at ?? -1);
      const avatar: unknown = data.user?.user_metadata?.avatar_url;
      if (typeof avatar === 'string' && avatar !== '') {
        mmkvStorage.set(StorageKey.AVATAR, avatar);
      }
    } finally {
      Service.isRenewingToken = false;
    }
  }

  /** Settles with the request, or fails with `TIMEOUT` first; a late outcome is ignored. */
  static timeout<T>(ms: number, request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (!settled) {
          settled = true;
          reject(new ServiceError(ErrorType.TIMEOUT, '', { timeout: true }));
        }
      }, ms);
      request.then(
        (value) => {
          if (!settled) {
            settled = true;
            clearTimeout(timer);
            resolve(value);
          }
        },
        (error: unknown) => {
          if (!settled) {
            settled = true;
            clearTimeout(timer);
            reject(error);
          }
        },
      );
    });
  }

  static sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
