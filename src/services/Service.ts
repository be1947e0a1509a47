import { takeEarlyRequest } from '@/platform/earlyRequests';

import { apiBaseUrl } from './apiBaseUrl';
import { Duration } from './constants';
import { identityStore } from './identityStore';
import { readAnswer } from './readAnswer';
import { encodeBody, type RequestBody } from './requestBody';
import { ErrorType, ServiceError } from './ServiceError';
import { expiresSoon, sleep, tokenRefresh, type AuthErrorHandler } from './tokenRefresh';
import { forwardTrackingEvents } from './trackingEvents';

export type { AuthErrorHandler } from './tokenRefresh';
export type { RequestBody } from './requestBody';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: RequestBody;
}

const baseUrl = apiBaseUrl;

const isPlainGet = (method: HttpMethod, headers: Record<string, string>, body: unknown) =>
  method === 'GET' && body === undefined && Object.keys(headers).length === 0;

/**
 * The one gateway to the backend: identity headers, the single-flight token refresh, body
 * encoding, per-method time-outs and the mapping of every failure to a `ServiceError`.
 * Static only; the identity it sends is held by the identity store, once per process.
 */
export class Service {
  /** Base URL of the backend; every endpoint is this followed by a "/v1/" path. */
  static LINK = baseUrl();

  static onAuthError: AuthErrorHandler | undefined;
  static onInternetError: (() => void) | undefined;

  static get jwt(): string | undefined {
    return identityStore.token;
  }
  static set jwt(token: string | undefined) {
    identityStore.token = token;
  }

  static get _refreshToken(): string | undefined {
    return identityStore.refreshToken;
  }
  static set _refreshToken(refreshToken: string | undefined) {
    identityStore.refreshToken = refreshToken;
  }

  static get jwtExpiration(): number | undefined {
    return identityStore.expiresAt;
  }
  static set jwtExpiration(expiresAt: number | undefined) {
    identityStore.expiresAt = expiresAt;
  }

  static get userId(): string | undefined {
    return identityStore.anonymousId;
  }
  static set userId(id: string | undefined) {
    identityStore.anonymousId = id;
  }

  static get isRenewingToken(): boolean {
    return tokenRefresh.running;
  }
  static set isRenewingToken(running: boolean) {
    tokenRefresh.running = running;
  }

  static init(onAuthError: AuthErrorHandler, onInternetError: () => void): void {
    Service.onAuthError = onAuthError;
    Service.onInternetError = onInternetError;
  }

  static setId(id: string): void {
    identityStore.setAnonymousId(id);
  }

  static setJwt(token: string, refreshToken: string, expiresAt: number): void {
    identityStore.setSession(token, refreshToken, expiresAt);
  }

  /** Leaves the signed-in state; the anonymous id and "id" stay as they are. */
  static clearJwt(): void {
    identityStore.clearSession();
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
    const { headers, body } = encodeBody(
      await Service.identityHeaders(url, options, auth),
      options.body,
    );

    const limit = timeout ?? Duration[`TIMEOUT_${method}`];
    // A plain GET the page already sent (the config, as the page loads) is answered by that.
    const early = isPlainGet(method, headers, body) ? takeEarlyRequest(url) : undefined;
    // A request that runs out of time is cancelled, so it stops using the connection.
    const cancel = new AbortController();
    let response: Response;
    try {
      response = await Service.timeout(
        limit,
        early?.response ?? globalThis.fetch(url, { method, headers, body, signal: cancel.signal }),
        () => (early ? early.cancel() : cancel.abort()),
      );
    } catch (error) {
      if (error instanceof ServiceError) {
        throw error;
      }
      throw new ServiceError(ErrorType.OTHER, '', { error });
    }
    const answer = await readAnswer<T>(response);
    forwardTrackingEvents(answer);
    return answer;
  }

  /** The caller's headers with the identity added; a token about to expire is renewed first. */
  private static async identityHeaders(
    url: string,
    options: RequestOptions,
    auth: boolean,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...options.headers };
    if (auth && Service.jwt) {
      if (expiresSoon(Service.jwtExpiration)) {
        await Service.refreshToken(url);
      }
      // Another request's failed refresh may have cleared the token meanwhile.
      if (Service.jwt) {
        headers.Authorization = `Bearer ${Service.jwt}`;
      }
    } else if (auth && Service.userId) {
      headers['x-access-token'] = Service.userId;
    }
    return headers;
  }

  /** Renews the session before a request; see `tokenRefresh`. */
  static refreshToken(url: string): Promise<void> {
    return tokenRefresh.run(url, {
      onAuthError: Service.onAuthError,
      onInternetError: Service.onInternetError,
    });
  }

  /**
   * Settles with the request, or fails with `TIMEOUT` first and then calls `onExpire` (which
   * cancels the request); a late outcome is ignored.
   */
  static timeout<T>(ms: number, request: Promise<T>, onExpire?: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (!settled) {
          settled = true;
          reject(new ServiceError(ErrorType.TIMEOUT, '', { timeout: true }));
          onExpire?.();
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
    return sleep(ms);
  }
}
