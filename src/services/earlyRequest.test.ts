/*
 * Covers how `Service.fetch` uses a request the page has already started: it takes the response
 * stored under the same URL instead of calling `fetch`, then treats its failure or time-out like
 * that of its own request. The stored entries live on the global object and the user id in a
 * shared store, so both are reset after every test.
 */
import type { EarlyRequest } from '@/platform/earlyRequests';

import { AppService } from './AppService';
import { fakeFetch, jsonAnswer, noAnswer, setUpEndpointTests, TEST_LINK } from './fakeFetch';
import { Service } from './Service';
import { ErrorType, ServiceError } from './ServiceError';

// The browser's port, as the web build has it.
jest.mock('@/platform/earlyRequests', () =>
  jest.requireActual('@/platform/earlyRequests/index.web'),
);

type PageWindow = { __toviEarlyRequests?: Record<string, EarlyRequest> };
const page = globalThis as PageWindow;
const CONFIG_URL = `${TEST_LINK}/v1/app/config`;

/**
 * Replaces the whole table with one entry for the config URL and returns the cancel spy, so a test
 * can see whether the time-out reached it.
 */
function sentByPage(response: Promise<Response>) {
  const cancel = jest.fn();
  page.__toviEarlyRequests = { [CONFIG_URL]: { response, cancel } };
  return cancel;
}

setUpEndpointTests();

afterEach(() => {
  delete page.__toviEarlyRequests;
  jest.useRealTimers();
  jest.restoreAllMocks();
  // A left-over id would put an "x-access-token" header on later GETs with identity, and they
  // would no longer count as plain.
  Service.userId = undefined;
});

describe('a request the page sent before the app', () => {
  test('answers the first ask for its URL; the next ask is a request of its own', async () => {
    sentByPage(Promise.resolve(jsonAnswer(200, { from: 'page' })));
    const { sent } = fakeFetch([() => jsonAnswer(200, { from: 'app' })]);

    expect(await AppService.getConfig()).toEqual({ from: 'page' });
    expect(sent).toHaveLength(0);
    expect(await AppService.getConfig()).toEqual({ from: 'app' });
    expect(sent.map((request) => request.url)).toEqual([CONFIG_URL]);
  });

  test('a failure of it is the app request failing, with nothing asked again', async () => {
    sentByPage(Promise.reject(new TypeError('Failed to fetch')));
    const { sent } = fakeFetch();

    await expect(AppService.getConfig()).rejects.toBeInstanceOf(ServiceError);
    expect(sent).toHaveLength(0);
  });

  test('answers only a plain GET: a request with identity goes out itself', async () => {
    page.__toviEarlyRequests = {
      [`${TEST_LINK}/v1/item`]: { response: noAnswer(), cancel: jest.fn() },
    };
    // The id adds one header, so the GET is not plain and the stored response, which would never
    // settle, is left alone.
    Service.userId = 'user-1';
    const { sent } = fakeFetch([() => jsonAnswer(200, { data: [] })]);

    await Service.get(`${TEST_LINK}/v1/item`);
    expect(sent).toHaveLength(1);
  });

  test('one that never answers times out like any request and is cancelled', async () => {
    jest.useFakeTimers();
    const cancel = sentByPage(noAnswer());
    fakeFetch();

    // The catch is attached before the clock moves, so the rejection is already handled when it
    // happens.
    const config = AppService.getConfig().catch((error: unknown) => error);
    // Matches `TIMEOUT_GET`. The async variant also lets promises run, which is needed because the
    // timer is set only after the headers have been awaited.
    await jest.advanceTimersByTimeAsync(15_000);
    const failure = await config;
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).type).toBe(ErrorType.TIMEOUT);
    expect(cancel).toHaveBeenCalled();
  });
});
