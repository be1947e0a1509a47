// Test helpers: answer the app's requests without a network and keep what was sent.
import { Service } from './Service';

/** The backend address the endpoint tests point `Service.LINK` at. */
export const TEST_LINK = 'http://api.test';

/** One part of a React Native form, as its `getParts()` gives it. */
export interface FormPart {
  fieldName: string;
  uri?: string;
  name?: string;
  type?: string;
  string?: string;
}

export const partsOf = (body: unknown): FormPart[] =>
  (body as { getParts(): FormPart[] }).getParts();

/**
 * For the endpoint tests of a file: `Service.LINK` is `TEST_LINK` and forms are React Native's
 * own; both are put back afterwards.
 */
export function setUpEndpointTests(): void {
  const originalLink = Service.LINK;
  const originalFormData = globalThis.FormData;
  beforeAll(() => {
    Service.LINK = TEST_LINK;
    // React Native's own form data, as on a phone, so the parts can be read back.
    globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    Service.LINK = originalLink;
    globalThis.FormData = originalFormData;
  });
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit;
}

export type Answer = Response | Promise<Response>;

export function jsonAnswer(status: number, body: unknown, contentType = 'application/json') {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': contentType } });
}

export function textAnswer(status: number, body: string, contentType = 'text/plain') {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}

/** A request that never answers. */
export const noAnswer = (): Promise<Response> => new Promise<Response>(() => undefined);

/**
 * Replaces `fetch` for one test. Each request gets the next of `answers`, or `fallback`
 * (by default a JSON answer with an empty `data`) once they are used up.
 */
export function fakeFetch(
  answers: ((request: SentRequest) => Answer)[] = [],
  fallback: (request: SentRequest) => Answer = () => jsonAnswer(200, { data: {} }),
) {
  const sent: SentRequest[] = [];
  const queue = [...answers];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body,
      init,
    };
    sent.push(request);
    const next = queue.shift() ?? fallback;
    return Promise.resolve(next(request));
  });
  return { sent, spy };
}
