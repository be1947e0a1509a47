/*
 * Exercises Service, the HTTP layer under the endpoint classes: refreshing the token, turning
 * answers into results or ServiceError, time-outs, headers and bodies, and the stored identity.
 * Service keeps its state in static fields and in mmkvStorage, so the set-up before each test
 * resets both and fixes the clock at NOW_S. Where a scripted answer is enough, fakeFetch gives it
 * and records the requests in `sent`, and the refresh tests also replace
 * authClient.refreshSession. The slow-backend test talks to a real local server instead, to see a
 * timed-out connection really close.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { AppService } from './AppService';
import { authClient } from './authClient';
import { fakeFetch, jsonAnswer, noAnswer, textAnswer, type SentRequest } from './fakeFetch';
import { ItemService } from './ItemService';
import { Service } from './Service';
import { ErrorType, ServiceError } from './ServiceError';

/**
 * Taken from the client's own signature, so the stubs below keep the type that mocking
 * refreshSession asks for.
 */
type RefreshResult = Awaited<ReturnType<typeof authClient.refreshSession>>;

/**
 * Expiry times are in seconds, as in the session, while the fake clock takes milliseconds; hence
 * the factor 1000 in the set-up.
 */
const NOW_S = 1_800_000_000;
/**
 * As a value this hides the global URL constructor in this module. In a type, as in the parameter
 * of nodeFetch, the name still means the global one.
 */
const URL = 'http://api.test/v1/item';

/**
 * Builds a successful refresh with only the fields these tests need, hence the double cast. The
 * refresh token derives from the access token: "new-token" comes with "new-token-refresh". Without
 * `expiresAt` the session has no expiry.
 */
function refreshed(accessToken: string, expiresAt?: number, avatar?: string): RefreshResult {
  return {
    data: {
      session: {
        access_token: accessToken,
        refresh_token: `${accessToken}-refresh`,
        expires_at: expiresAt,
      },
      user: { user_metadata: avatar ? { avatar_url: avatar } : {} },
    },
    error: null,
  } as unknown as RefreshResult;
}

/**
 * The status is what tells the failures apart, as the error's name stays the same: the tests below
 * expect 0 to mean no connection and 400 to mean a refused refresh.
 */
function refreshFailed(status: number): RefreshResult {
  const error = Object.assign(new Error('refresh failed'), { status, name: 'AuthApiError' });
  return { data: { session: null, user: null }, error } as unknown as RefreshResult;
}

/**
 * Header names are compared without regard to case, as in HTTP. It gives the first match or
 * undefined, so a test that must rule out doubled headers compares the whole object instead.
 */
const header = (request: SentRequest, name: string) =>
  Object.entries(request.headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

/**
 * Turns an expected failure into a value to inspect. Errors of another class are rethrown and a
 * call that succeeds throws, so neither can pass for the failure under test. Wrapping a call at
 * once also gives its rejection a handler before the fake clock is advanced.
 */
async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ServiceError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/** A real HTTP exchange over Node's client, which honours the abort signal as browsers do. */
function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  // Resolves only after the whole body has arrived, so unlike a real fetch it does not hand over
  // the response while the body is still on its way.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      String(input),
      {
        method: init.method,
        headers: init.headers as Record<string, string>,
        signal: init.signal ?? undefined,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks), {
              status: incoming.statusCode,
              headers: { 'content-type': incoming.headers['content-type'] ?? '' },
            }),
          ),
        );
      },
    );
    // Aborting the signal destroys the request, which Node reports as an "error" event; this line
    // turns it into the rejection that fetch callers expect.
    outgoing.on('error', reject);
    // Text bodies alone are written, which is enough for the JSON that Service sends here; a form
    // would go out empty.
    if (typeof init.body === 'string') outgoing.write(init.body);
    outgoing.end();
  });
}

const onAuthError = jest.fn();
const onInternetError = jest.fn();

// clearJwt leaves the anonymous id alone, so the id is removed separately from memory and from
// storage. The renewal flag is lowered too, so that a refresh cut short in one test cannot hold up
// requests in the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW_S * 1000 });
  Service.clearJwt();
  Service.userId = undefined;
  mmkvStorage.delete(StorageKey.ID);
  Service.isRenewingToken = false;
  Service.init(onAuthError, onInternetError);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('refresh window', () => {
  // The limit of 30 s is inclusive: with the clock at 1_800_000_000, an expiry 30 s ahead is
  // refreshed and one 31 s ahead is not. The markers -1 and 0 lie far in the past, so they count
  // as expired.
  test.each([
    ['30 s from now', NOW_S + 30, true],
    ['31 s from now', NOW_S + 31, false],
    ['already expired', NOW_S - 60, true],
    ['no expiry given (-1)', -1, true],
    ['restored without expiry (0)', 0, true],
  ])('a token expiring %s (expiry %d) is refreshed first: %s', async (_, expiresAt, refreshes) => {
    const { sent } = fakeFetch();
    const refresh = jest
      .spyOn(authClient, 'refreshSession')
      .mockResolvedValue(refreshed('new-token', NOW_S + 3600));
    Service.setJwt('old-token', 'old-refresh', expiresAt);

    await Service.get(URL);

    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(header(sent[0], 'Authorization')).toBe(
      refreshes ? 'Bearer new-token' : 'Bearer old-token',
    );
  });

  test('a successful refresh stores the new session and the avatar', async () => {
    fakeFetch();
    jest
      .spyOn(authClient, 'refreshSession')
      .mockResolvedValue(refreshed('new-token', undefined, 'https://img.test/a.png'));
    // An expiry of -1 makes the token due at once, so the request below starts the refresh.
    Service.setJwt('old-token', 'old-refresh', -1);

    await Service.get(URL);

    expect(mmkvStorage.getString(StorageKey.TOKEN)).toBe('new-token');
    expect(mmkvStorage.getString(StorageKey.REFRESH_TOKEN)).toBe('new-token-refresh');
    // No expiry from the auth service: -1, so the next request refreshes again.
    expect(mmkvStorage.getNumber(StorageKey.EXPIRES_AT)).toBe(-1);
    expect(mmkvStorage.getString(StorageKey.AVATAR)).toBe('https://img.test/a.png');
  });

  test('two concurrent requests cause one refresh and both carry the new token', async () => {
    const { sent } = fakeFetch();
    // The refresh takes 250 ms of fake time, which keeps it running while the second request
    // arrives.
    const refresh = jest
      .spyOn(authClient, 'refreshSession')
      .mockImplementation(
        () =>
          new Promise<RefreshResult>((resolve) =>
            setTimeout(() => resolve(refreshed('new-token', NOW_S + 3600)), 250),
          ),
      );
    Service.setJwt('old-token', 'old-refresh', NOW_S + 10);

    // Neither call is awaited here; awaiting the first would finish its refresh before the second
    // began. The 400 ms run past the 250 ms of the refresh and leave the waiting request time to
    // go on.
    const first = Service.get(URL);
    const second = Service.post(URL);
    await jest.advanceTimersByTimeAsync(400);
    await Promise.all([first, second]);

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sent.map((request) => header(request, 'Authorization'))).toEqual([
      'Bearer new-token',
      'Bearer new-token',
    ]);
    expect(Service.isRenewingToken).toBe(false);
  });

  test('a refresh without a connection fails with NO_INTERNET once, and the next request refreshes again', async () => {
    const { sent } = fakeFetch();
    const refresh = jest.spyOn(authClient, 'refreshSession').mockResolvedValue(refreshFailed(0));
    Service.setJwt('old-token', 'old-refresh', NOW_S);

    // The old token is due, but being offline is no reason to sign the user out. Only the
    // connection callback runs, and the request itself is not sent with the stale token.
    const failure = await failureOf(Service.get(URL));

    expect(failure.type).toBe(ErrorType.NO_INTERNET);
    expect(failure.code).toBe('NO_INTERNET');
    expect(failure.extra.status).toBe(0);
    expect(onInternetError).toHaveBeenCalledTimes(1);
    expect(onAuthError).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    expect(Service.isRenewingToken).toBe(false);

    // The failure left the old session and its expiry in place, so the same request tries the
    // refresh again and now succeeds.
    refresh.mockResolvedValue(refreshed('new-token', NOW_S + 3600));
    await Service.get(URL);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(header(sent[0], 'Authorization')).toBe('Bearer new-token');
  });

  test('a refused refresh calls onAuthError with the URL and fails with REFRESH_TOKEN', async () => {
    const { sent } = fakeFetch();
    // Kept in a variable because the callback must receive the error and data of this very answer,
    // after the address of the request that needed the token.
    const answer = refreshFailed(400);
    jest.spyOn(authClient, 'refreshSession').mockResolvedValue(answer);
    Service.setJwt('old-token', 'old-refresh', NOW_S);

    const failure = await failureOf(Service.get(URL));

    expect(failure.type).toBe(ErrorType.REFRESH_TOKEN);
    expect(failure.code).toBe('REFRESH_TOKEN');
    expect(onAuthError).toHaveBeenCalledTimes(1);
    expect(onAuthError).toHaveBeenCalledWith(URL, answer.error, answer.data);
    expect(onInternetError).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  test('an answer without a session counts as refused', async () => {
    fakeFetch();
    jest.spyOn(authClient, 'refreshSession').mockResolvedValue({
      data: { session: null, user: null },
      error: null,
    } as unknown as RefreshResult);
    Service.setJwt('old-token', 'old-refresh', NOW_S);

    expect((await failureOf(Service.get(URL))).type).toBe(ErrorType.REFRESH_TOKEN);
    // The null error of the answer reaches the callback as undefined.
    expect(onAuthError).toHaveBeenCalledWith(URL, undefined, { session: null, user: null });
  });

  test('an auth client that throws still frees the refresh for later requests', async () => {
    fakeFetch();
    // Fails once and then works, so the second request shows whether the first one released the
    // refresh. The thrown error is reported as OTHER, not as a refusal by the auth service.
    const refresh = jest
      .spyOn(authClient, 'refreshSession')
      .mockRejectedValueOnce(new Error('client broke'))
      .mockResolvedValue(refreshed('new-token', NOW_S + 3600));
    Service.setJwt('old-token', 'old-refresh', NOW_S);

    const failure = await failureOf(Service.get(URL));
    expect(failure.type).toBe(ErrorType.OTHER);
    expect(Service.isRenewingToken).toBe(false);

    await Service.get(URL);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  test('a waiting request goes on without identity when the other refresh cleared the token', async () => {
    const { sent } = fakeFetch();
    jest
      .spyOn(authClient, 'refreshSession')
      .mockImplementation(
        () =>
          new Promise<RefreshResult>((resolve) =>
            setTimeout(() => resolve(refreshFailed(400)), 150),
          ),
      );
    // Clears the session while the second request is still waiting for the refresh. That request
    // then finds no token and goes out without an Authorization header, while the one that started
    // the refresh fails.
    onAuthError.mockImplementation(() => Service.clearJwt());
    Service.setJwt('old-token', 'old-refresh', NOW_S);

    // Wrapped before the clock moves, so the rejection after 150 ms already has a handler.
    const first = failureOf(Service.get(URL));
    const second = Service.get(URL);
    await jest.advanceTimersByTimeAsync(300);

    expect((await first).type).toBe(ErrorType.REFRESH_TOKEN);
    await second;
    expect(sent).toHaveLength(1);
    expect(header(sent[0], 'Authorization')).toBeUndefined();
    onAuthError.mockReset();
  });
});

describe('outcomes', () => {
  // Just 401 and 400 have types of their own here; other failure statuses share OTHER, so a caller
  // has to look at the message or `extra` to tell them apart.
  test.each([
    [401, ErrorType.UNAUTHORIZED],
    [400, ErrorType.BAD_REQUEST],
    [403, ErrorType.OTHER],
    [500, ErrorType.OTHER],
  ])(
    'a JSON failure with status %i fails with %s, the body code as message and extra',
    async (status, type) => {
      const body = { code: 'INVALID_REQUEST_BODY', details: { field: 'email' } };
      fakeFetch([() => jsonAnswer(status, body, 'application/json; charset=utf-8')]);

      const failure = await failureOf(Service.get(URL));

      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure.type).toBe(type);
      // Two codes meet here: `failure.code` repeats the error type, while the backend's own code
      // is found in the message and in `extra.code`.
      expect(failure.code).toBe(type);
      expect(failure.message).toBe('INVALID_REQUEST_BODY');
      expect(failure.extra).toEqual(body);
      expect(failure.extra.code).toBe('INVALID_REQUEST_BODY');
    },
  );

  // The text of such an answer is dropped and `extra` holds nothing but the status, so a gateway's
  // HTML page never becomes an error message.
  test.each([
    [502, 'text/html', '<html>Bad gateway</html>', ErrorType.OTHER],
    [401, 'text/plain', 'Unauthorized', ErrorType.UNAUTHORIZED],
    [400, 'text/plain', 'Bad', ErrorType.BAD_REQUEST],
  ])(
    'a failure %i without JSON fails with no message and the status',
    async (status, type, text, errorType) => {
      fakeFetch([() => textAnswer(status, text, type)]);

      const failure = await failureOf(Service.get(URL));

      expect(failure.type).toBe(errorType);
      expect(failure.message).toBe('');
      expect(failure.extra).toEqual({ status });
    },
  );

  // The caller gets an object and not undefined, so reading a field of the result does not throw.
  // Text that is not declared as JSON is not handed on.
  test.each([
    ['204', () => new Response(null, { status: 204 })],
    ['200 with a text body', () => textAnswer(200, 'ok')],
    ['200 without content type', () => new Response('ok', { status: 200 })],
  ])('%s completes with an empty record', async (_, answer) => {
    fakeFetch([answer]);
    await expect(Service.get(URL)).resolves.toEqual({});
  });

  test('a JSON answer completes with the whole decoded value', async () => {
    const body = {
      data: [{ id: 1 }],
      metadata: { pagination: { current_page: 0, total_pages: 1 } },
    };
    fakeFetch([() => jsonAnswer(200, body, 'application/json; charset=utf-8')]);
    // Service leaves the envelope intact; taking out `data` is the work of the endpoint classes,
    // and a list needs the pagination beside it.
    await expect(Service.get(URL)).resolves.toEqual(body);
  });

  test('tracking events of a JSON answer go to the analytics façade exactly once', async () => {
    // Replaced by an empty function so that the events stop here and nothing is reported to real
    // analytics.
    const measure = jest.spyOn(AnalyticsService, 'measure').mockImplementation(() => undefined);
    const events = [
      { target: 'ADJUST', event: { name: 'first_item', android: { name: 'abc123' } } },
    ];
    const body = { data: { id: 7 }, metadata: { tracking_events: events } };
    fakeFetch([() => jsonAnswer(201, body)]);

    await expect(Service.post(URL, { name: 'Pen' })).resolves.toEqual(body);

    expect(measure).toHaveBeenCalledTimes(1);
    expect(measure).toHaveBeenCalledWith(events);
  });

  test.each([
    ['a JSON answer without tracking events', () => jsonAnswer(200, { data: {} })],
    [
      'a failure answer with tracking events',
      () => jsonAnswer(400, { code: 'X', metadata: { tracking_events: [{ target: 'ADJUST' }] } }),
    ],
  ])('%s never calls measure', async (_, answer) => {
    const measure = jest.spyOn(AnalyticsService, 'measure').mockImplementation(() => undefined);
    fakeFetch([answer]);
    // The second row fails by design. Swallowing the error lets both rows share this line, as only
    // the call to measure matters.
    await Service.get(URL).catch(() => undefined);
    expect(measure).not.toHaveBeenCalled();
  });

  test('a body that claims JSON and cannot be decoded fails the call', async () => {
    fakeFetch([() => textAnswer(200, '{"data": ', 'application/json')]);
    const failure = await failureOf(Service.get(URL));
    expect(failure.type).toBe(ErrorType.OTHER);
    // OTHER together with status 200 marks an answer that arrived but could not be decoded, unlike
    // a transport failure, which carries the error instead.
    expect(failure.extra.status).toBe(200);
  });

  test('a transport failure fails with OTHER carrying the failure', async () => {
    const offline = new TypeError('Network request failed');
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(offline);
    const failure = await failureOf(Service.get(URL));
    // A rejected fetch is not taken for a missing connection: NO_INTERNET appears in these tests
    // only when the token refresh reports status 0.
    expect(failure.type).toBe(ErrorType.OTHER);
    expect(failure.message).toBe('');
    expect(failure.extra.error).toBe(offline);
  });
});

describe('time-outs', () => {
  // Reading gets 15 s and the writing methods 40 s, while the import passes its own 90 s, which
  // replaces the default for POST.
  test.each([
    ['GET', 15000, () => Service.get(URL)],
    ['POST', 40000, () => Service.post(URL)],
    ['PUT', 40000, () => Service.put(URL, {})],
    ['PATCH', 40000, () => Service.patch(URL, {})],
    ['DELETE', 40000, () => Service.delete(URL)],
    ['the import', 90000, () => AppService.import('file-1')],
  ])(
    '%s fails with TIMEOUT after %i ms, not before, and is cancelled then',
    async (_, limit, call) => {
      // No answers are queued and the fallback never answers, so nothing but the time-out can end
      // the call.
      const { sent } = fakeFetch([], noAnswer);
      let outcome: unknown;
      // The outcome is stored by handlers instead of being awaited, so it can be checked while the
      // call is pending; undefined means that it has not settled.
      call().then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );

      // Stops 1 ms short of the limit, for GET at 14999 ms, to prove that the call is still open
      // and not cancelled. The single millisecond after it must end both.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBeUndefined();
      expect(sent[0].init.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      expect(outcome).toBeInstanceOf(ServiceError);
      expect((outcome as ServiceError).type).toBe(ErrorType.TIMEOUT);
      expect((outcome as ServiceError).extra).toEqual({ timeout: true });
      expect(sent[0].init.signal?.aborted).toBe(true);
    },
  );

  test('a request that gives up on its cancellation still fails with the same TIMEOUT', async () => {
    // As an HTTP client does: a cancelled request fails with an abort error of its own.
    const { sent } = fakeFetch([
      ({ init }) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          ),
        ),
    ]);
    const pending = failureOf(Service.get(URL));

    await jest.advanceTimersByTimeAsync(15000);

    // The cancellation makes fetch reject as well. The time-out has to win, otherwise the caller
    // would see OTHER with an abort error in place of TIMEOUT.
    const failure = await pending;
    expect(failure.type).toBe(ErrorType.TIMEOUT);
    expect(failure.message).toBe('');
    expect(failure.extra).toEqual({ timeout: true });
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  test('an answer in time is never cancelled, even while its body is still arriving', async () => {
    let deliver: (text: string) => void = () => undefined;
    // The headers are available at once, while the body stays open until `deliver` is called. This
    // separates the arrival of the answer from the end of its body.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        deliver = (text) => {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        };
      },
    });
    const { sent } = fakeFetch([
      () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
    ]);
    const pending = Service.get(URL);

    // 20 s is past the 15 s allowed for GET. The limit applies until the answer arrives, not until
    // its body is complete, so nothing may be cancelled here.
    await jest.advanceTimersByTimeAsync(20000);
    // The stream reader schedules its own steps, which fake timers would hold back.
    jest.useRealTimers();
    deliver('{"data":{"id":5}}');

    await expect(pending).resolves.toEqual({ data: { id: 5 } });
    expect(sent[0].init.signal?.aborted).toBe(false);
  });

  test('an explicit time-out replaces the method default', async () => {
    fakeFetch([], noAnswer);
    // 500 ms takes the place of the 40 s of POST; were it ignored, the call would still be pending
    // after the clock has moved.
    const pending = failureOf(Service.post(URL, {}, {}, 500));
    await jest.advanceTimersByTimeAsync(500);
    expect((await pending).type).toBe(ErrorType.TIMEOUT);
  });

  test('an answer arriving after the time-out is ignored', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the resolver, so the test can let the answer come in after the time-out has already
    // failed the call.
    fakeFetch([() => new Promise<Response>((resolve) => (answer = resolve))]);
    const measure = jest.spyOn(AnalyticsService, 'measure').mockImplementation(() => undefined);
    const pending = failureOf(Service.get(URL));

    await jest.advanceTimersByTimeAsync(15000);
    answer(jsonAnswer(200, { data: {}, metadata: { tracking_events: [] } }));
    // Gives any handler of the late answer a chance to run, so the check on measure is not made
    // too early.
    await jest.advanceTimersByTimeAsync(10);

    expect((await pending).type).toBe(ErrorType.TIMEOUT);
    expect(measure).not.toHaveBeenCalled();
  });
});

describe('a slow backend', () => {
  let server: Server | undefined;

  afterEach(async () => {
    // Closing a server waits for its open connections, so these are ended first; otherwise a
    // connection left over from a failed test would block the clean-up.
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
    server = undefined;
  });

  test('a timed-out request to a backend that never answers closes its connection', async () => {
    // Real sockets and the 50 ms limit need the real clock, which the general set-up has replaced.
    jest.useRealTimers();
    const arrived: IncomingMessage[] = [];
    let closed: () => void = () => undefined;
    // Resolves when the server sees the socket close. Awaiting it further down is the real check:
    // if the time-out merely stopped waiting without cancelling, the test would hang there until
    // Jest gave up.
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server = createServer((request) => {
      arrived.push(request);
      // Never answers; only the client can end the exchange.
      request.socket.on('close', closed);
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch);

    const failure = await failureOf(Service.post(`http://127.0.0.1:${port}/v1/item`, {}, {}, 50));

    expect(failure.type).toBe(ErrorType.TIMEOUT);
    expect(failure.extra).toEqual({ timeout: true });
    await connectionClosed;
    // Exactly one request arrived, so a timed-out POST is not repeated on its own.
    expect(arrived).toHaveLength(1);
    expect(arrived[0].method).toBe('POST');
  });
});

describe('headers and bodies', () => {
  test('auth false sends no identity even when signed in', async () => {
    const { sent } = fakeFetch([() => jsonAnswer(200, { version: { minimum: '1.0.0' } })]);
    // Both kinds of identity are present, so the missing headers can come only from the `false`
    // that getConfig passes.
    Service.setJwt('token', 'refresh', NOW_S + 3600);
    Service.userId = 'anon-1';

    await AppService.getConfig();

    expect(sent[0].url).toBe(`${Service.LINK}/v1/app/config`);
    expect(header(sent[0], 'Authorization')).toBeUndefined();
    expect(header(sent[0], 'x-access-token')).toBeUndefined();
  });

  test('an anonymous user is sent as x-access-token; a token wins over an anonymous id', async () => {
    const { sent } = fakeFetch();
    Service.setId('anon-1');
    await Service.get(URL);
    Service.setJwt('token', 'refresh', NOW_S + 3600);
    // setJwt has just dropped the anonymous id. Setting it again by hand creates the state in
    // which both exist and the token must win.
    Service.userId = 'anon-1';
    await Service.get(URL);

    expect(header(sent[0], 'x-access-token')).toBe('anon-1');
    expect(header(sent[0], 'Authorization')).toBeUndefined();
    expect(header(sent[1], 'Authorization')).toBe('Bearer token');
    expect(header(sent[1], 'x-access-token')).toBeUndefined();
  });

  test('post() without a body sends "{}" with both JSON headers', async () => {
    const { sent } = fakeFetch();
    await Service.post(URL);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBe('{}');
    expect(header(sent[0], 'Content-Type')).toBe('application/json');
    expect(header(sent[0], 'Accept')).toBe('application/json');
  });

  test.each([
    ['GET', () => Service.get(URL)],
    ['DELETE', () => Service.delete(URL)],
  ])('%s sends neither JSON header and no body', async (method, call) => {
    const { sent } = fakeFetch();
    await call();
    expect(sent[0].method).toBe(method);
    expect(sent[0].body).toBeUndefined();
    expect(header(sent[0], 'Content-Type')).toBeUndefined();
    expect(header(sent[0], 'Accept')).toBeUndefined();
  });

  test('JSON leaves out fields without a value and keeps null; text goes unchanged', async () => {
    const { sent } = fakeFetch();
    await Service.patch(URL, { id: 3, name: undefined, value: null });
    await Service.put(URL, 'plain text');
    // JSON.stringify drops undefined and keeps null, so a partial update can clear `value` without
    // touching `name`. The string sent next is not quoted a second time.
    expect(sent[0].body).toBe('{"id":3,"value":null}');
    expect(sent[1].body).toBe('plain text');
    expect(header(sent[1], 'Content-Type')).toBe('application/json');
  });

  test('the JSON headers replace caller headers of the same name; other caller headers stay', async () => {
    const { sent } = fakeFetch();
    await Service.post(
      URL,
      {},
      { headers: { 'content-type': 'text/plain', accept: '*/*', 'x-extra': '1' } },
    );
    // Comparing the whole object shows that the lower-case names are gone. If both spellings
    // stayed, an HTTP client could join their values into one header.
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'x-extra': '1',
    });
  });

  test('a multipart form is sent as it is and the client writes its boundary', async () => {
    const { sent } = fakeFetch();
    Service.setId('anon-1');
    const form = new FormData();
    form.append('file_id', 'f-1');

    await Service.post(URL, form);

    expect(sent[0].body).toBe(form);
    expect(header(sent[0], 'Accept')).toBe('application/json');
    // What the HTTP client puts on the wire: the content type with its own boundary.
    const wire = new Request(sent[0].url, sent[0].init);
    // A content type set by Service would lack the boundary, and the receiver could not split the
    // parts. It therefore has to be absent from the request until the client adds its own.
    const contentType = wire.headers.get('content-type') ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    // The boundary is generated anew for a form, so it is read from the header and then looked for
    // in the body.
    const boundary = contentType.split('boundary=')[1];
    const text = await wire.text();
    expect(text).toContain(`--${boundary}`);
    expect(text).toContain('name="file_id"');
    expect(text).toContain('f-1');
  });

  test('x-idempotency-key is sent beside the identity and the JSON headers', async () => {
    const { sent } = fakeFetch();
    Service.setId('anon-1');
    await ItemService.stockTransaction([{ id: 4, value: 2, type: 'STOCK_IN' }], 'key-123');
    // The complete set is compared, so the caller's header must neither push out the identity nor
    // be lost when the JSON headers are added.
    expect(sent[0].headers).toEqual({
      'x-idempotency-key': 'key-123',
      'x-access-token': 'anon-1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(JSON.parse(String(sent[0].body))).toEqual({
      items: [{ id: 4, value: 2, type: 'STOCK_IN' }],
    });
  });
});

describe('identity', () => {
  // Signing in replaces the anonymous user, so the id must vanish from memory and from storage
  // alike; otherwise it could come back from storage later.
  test('setJwt while an anonymous id is held deletes "id" and forgets the id', () => {
    Service.setId('anon-1');
    expect(mmkvStorage.getString(StorageKey.ID)).toBe('anon-1');

    Service.setJwt('token', 'refresh', 1234);

    expect(mmkvStorage.getString(StorageKey.ID)).toBeUndefined();
    expect(Service.userId).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.TOKEN)).toBe('token');
    expect(mmkvStorage.getString(StorageKey.REFRESH_TOKEN)).toBe('refresh');
    expect(mmkvStorage.getNumber(StorageKey.EXPIRES_AT)).toBe(1234);
  });

  test('setJwt without an anonymous id leaves a stored "id" alone', () => {
    // Written straight to storage, so Service holds no id in memory. It is the id in memory, not
    // the stored one, that makes setJwt delete the key.
    mmkvStorage.set(StorageKey.ID, 'linked-1');
    Service.setJwt('token', 'refresh', 1234);
    expect(mmkvStorage.getString(StorageKey.ID)).toBe('linked-1');
  });

  test('clearJwt deletes the token keys and "avatar" and leaves "id"', () => {
    Service.setJwt('token', 'refresh', 1234);
    // Comes after setJwt, which would otherwise delete this id again.
    Service.setId('anon-2');
    mmkvStorage.set(StorageKey.AVATAR, 'https://img.test/a.png');

    Service.clearJwt();

    for (const key of [StorageKey.TOKEN, StorageKey.REFRESH_TOKEN, StorageKey.AVATAR]) {
      expect(mmkvStorage.getString(key)).toBeUndefined();
    }
    // The expiry is stored as a number and needs its own getter, which is why it is not part of
    // the loop.
    expect(mmkvStorage.getNumber(StorageKey.EXPIRES_AT)).toBeUndefined();
    expect(Service.jwt).toBeUndefined();
    expect(Service.jwtExpiration).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.ID)).toBe('anon-2');
    expect(Service.userId).toBe('anon-2');
  });
});
