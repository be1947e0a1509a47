// Test helper: answers the app's requests without a network and keeps what was sent.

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
