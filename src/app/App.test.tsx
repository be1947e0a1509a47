/*
 * Runs the app from its root against a faked `fetch` and checks the screens, stored values and
 * requests that result from good starts, failures and lost connections. `backend` installs the
 * fake and empties `sent`, the shared list of requests; a test that wants other answers calls it
 * again before `renderApp`. After rendering, nothing timed moves until `settle` advances the fake
 * clock, so a test alternates between acting, settling and asserting. Singletons such as the
 * storage and `Service` outlive a test and are reset before the next one.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { BackHandler, Modal as PlatformModal } from 'react-native';

import { appsFlyer } from '@/platform/appsFlyer';
import { onConnectionLost } from '@/platform/connectivity';
import { crashReportingRecorder } from '@/platform/crashReporting/recorder';
import { AppService, type ConfigRecord } from '@/services/AppService';
import { authClient } from '@/services/authClient';
import { jsonAnswer, type SentRequest } from '@/services/fakeFetch';
import { Service } from '@/services/Service';
import { ErrorType as ServiceErrorType, ServiceError } from '@/services/ServiceError';
import { prefetchConfig } from '@/state/queries/config';
import { createQueryClient } from '@/state/queryClient';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import * as configuration from './configureApp';
import i18n, { setupI18n } from './i18n';
import { Root } from './Root';

// The installed version equals the minimum in CONFIG, so a normal start also shows that an equal
// version passes. The force-update test only has to raise the minimum to 1.0.1.
jest.mock('@/platform/appVersion', () => ({ installedAppVersion: () => '1.0.0' }));
// App returns the result of `onConnectionLost` from an effect, so the mock must return a function
// for React to call on unmount. The recorded calls hold App's listener, which `connectionLost`
// fires later.
jest.mock('@/platform/connectivity', () => ({ onConnectionLost: jest.fn(() => () => {}) }));
// Only `loadAsync` is replaced; the real exports stay for code that imports them. It resolves
// without reading font files, and one test makes a single call fail.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const CONFIG: ConfigRecord = {
  external: {
    terms: { url: 'https://tovi.test/terms' },
    privacy: { url: 'https://tovi.test/privacy' },
  },
  translation: { hash: 'hash-1' },
  version: { minimum: '1.0.0' },
};

/**
 * Returning undefined leaves the request to the default answers in `backend`, so a test states
 * only what differs from a good start.
 */
type Route = (request: SentRequest) => Response | undefined;
let sent: SentRequest[];

/**
 * Spying on `fetch` again reuses the spy already there, so a second call in a test replaces the
 * implementation set in `beforeEach` and starts a new `sent` list.
 */
function backend(route: Route = () => undefined) {
  sent = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const request = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: {},
      body: init.body,
      init,
    };
    // Recorded before the route is asked, so a request whose route throws still counts. The "Try
    // again" test relies on this: one failed request plus one answered request gives 2.
    sent.push(request);
    const answer = route(request);
    if (answer) return answer;
    if (request.url.endsWith('/v1/app/config')) return jsonAnswer(200, CONFIG);
    if (request.url.endsWith('/v1/app/translations'))
      return jsonAnswer(200, { en: { scanner: { title: 'Hi' } } });
    // Answers any method on this path, both reading and creating a user. `/v1/user/stats` does not
    // end this way and falls through to the 404.
    if (request.url.endsWith('/v1/user')) return jsonAnswer(200, { data: { id: 'user-1' } });
    if (request.url.endsWith('/v1/app/home')) {
      return jsonAnswer(200, {
        settings: { account: { user: { id: 'user-1' } }, terms: { url: '' } },
      });
    }
    // Without a route of their own, the item and stats requests end here too. Most tests therefore
    // see the inventory screen drawn although its data was refused.
    return jsonAnswer(404, { code: 'NOT_FOUND' });
  });
}

/**
 * Matches the end of the whole URL, so a request with a query string is not found by its path
 * alone. Item requests are filtered with `includes` for that reason.
 */
const requested = (path: string) => sent.filter((request) => request.url.endsWith(path));

/**
 * An infinite `gcTime` means no removal timer for unused query data, however far a test moves the
 * clock. `setDefaultOptions` replaces the whole object, so the client's own defaults, such as
 * those from `createQueryClient`, are spread in first.
 */
function renderApp(queryClient = new QueryClient()) {
  const defaults = queryClient.getDefaultOptions();
  queryClient.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
  });
  render(<Root queryClient={queryClient} />);
  return queryClient;
}

/**
 * The async form of the timer call lets promises resolve between timers, and `act` applies the
 * React updates they cause. With 0 ms it still flushes pending promises and timers already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(() => {
  setupI18n('en-US');
});

beforeEach(() => {
  jest.useFakeTimers();
  // The loop also deletes ONBOARDING_COMPLETED, so the flag has to be set after it. Without the
  // flag the app would open the onboarding instead of the inventory.
  for (const key of Object.values(StorageKey)) mmkvStorage.delete(key);
  mmkvStorage.set(StorageKey.ONBOARDING_COMPLETED, true);
  crashReportingRecorder.clear();
  // Static fields keep their values between tests; a leftover id or token would make the next
  // start run as an existing user.
  Service.userId = undefined;
  Service.jwt = undefined;
  jest.spyOn(appsFlyer, 'getId').mockResolvedValue('af-1');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const configRequests = () => requested('/v1/app/config').length;

test('a good start mounts the navigators as the new anonymous user and takes the splash down', async () => {
  renderApp();
  await settle(500);

  expect(screen.getByTestId('inventory-screen')).toBeTruthy();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(mmkvStorage.getString(StorageKey.ID)).toBe('user-1');
  expect(i18n.t('translations:scanner.title')).toBe('Hi');
  // The first request sent must be the one for the config. It leaves before any session exists, so
  // it carries no access token.
  const [configRequest] = sent;
  expect(configRequest.url).toMatch(/\/v1\/app\/config$/);
  expect(configRequest.init.headers).not.toHaveProperty('x-access-token');
});

describe('a config request sent before the app is first drawn', () => {
  test('an answer that came before the app was drawn configures it, without asking again', async () => {
    const queryClient = createQueryClient();
    prefetchConfig(queryClient);
    await settle();
    expect(queryClient.getQueryData(['config'])).toEqual(CONFIG);

    renderApp(queryClient);
    await settle(500);
    expect(screen.getByTestId('inventory-screen')).toBeTruthy();
    // One request in total: the prefetch filled the query cache, and mounting App read that entry
    // instead of fetching.
    expect(configRequests()).toBe(1);
  });

  test('a failure that came before the app was drawn shows its error screen', async () => {
    backend(({ url }) =>
      url.endsWith('/v1/app/config') ? jsonAnswer(500, { code: 'INTERNAL' }) : undefined,
    );
    const queryClient = createQueryClient();
    prefetchConfig(queryClient);
    // A minute of fake time covers the retries and the waits between them, so the query has
    // finally failed before anything is rendered.
    await settle(60_000);

    renderApp(queryClient);
    await settle(500);
    expect(screen.getByText('An error occurred')).toBeTruthy();
    // The retries were the start's own; drawing the app does not ask again.
    const asked = configRequests();
    await settle(60_000);
    expect(configRequests()).toBe(asked);
  });
});

test('the inventory data is asked for once the user is known, before the screen is drawn, and only then', async () => {
  // What was on screen when each of the inventory's requests left.
  const drawnWhenSent: Record<string, boolean> = {};
  backend(({ url }) => {
    const path = new URL(url).pathname;
    if (['/v1/item', '/v1/user/stats', '/v1/app/home'].includes(path)) {
      // Evaluated while the request is being sent, so it captures the screen of that moment. A
      // repeated request would overwrite its entry, which is why the counts at the end are checked
      // as well.
      drawnWhenSent[path] = screen.queryByTestId('inventory-screen') !== null;
    }
    if (path === '/v1/item') {
      const item = { id: 7, name: 'Cable', quantity: 3, price: 2 };
      return jsonAnswer(200, {
        data: [item],
        metadata: { pagination: { current_page: 0, total_pages: 1 } },
      });
    }
    if (path === '/v1/user/stats') {
      // Agrees with the single item above: quantity 3 at price 2 gives a value of 6.
      return jsonAnswer(200, { data: { items_count: 1, items_value_sum: 6 } });
    }
    return undefined;
  });
  renderApp();
  await settle(500);

  expect(screen.getByText('Cable')).toBeTruthy();
  expect(within(screen.getByTestId('inventory-stats-count')).getByText('1')).toBeTruthy();
  // App starts these requests in the same callback that marks it configured, just before doing so;
  // the navigators mount only on the render that follows.
  expect(drawnWhenSent).toEqual({
    '/v1/item': false,
    '/v1/user/stats': false,
    '/v1/app/home': false,
  });
  expect(sent.filter(({ url }) => url.includes('/v1/item?'))).toHaveLength(1);
  expect(requested('/v1/user/stats')).toHaveLength(1);
  expect(requested('/v1/app/home')).toHaveLength(1);
});

test('a first start, onboarding not completed, opens the onboarding introduction', async () => {
  mmkvStorage.delete(StorageKey.ONBOARDING_COMPLETED);
  renderApp();
  await settle(500);

  expect(await screen.findByTestId('onboarding-introduction')).toBeTruthy();
  expect(screen.queryByTestId('inventory-screen')).toBeNull();
  await settle(500);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  // Nothing of the inventory is asked for while the onboarding runs.
  expect(sent.filter(({ url }) => /\/v1\/(item|user\/stats)/.test(url))).toHaveLength(0);
});

test('a config request that times out shows the no-internet screen; retry asks again', async () => {
  const getConfig = jest
    .spyOn(AppService, 'getConfig')
    .mockRejectedValue(new ServiceError(ServiceErrorType.TIMEOUT));
  renderApp();
  await settle(5000);

  expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();
  // The number of attempts before the error is not this test's concern. It is saved so that the
  // retry can be checked to add exactly one.
  const attempts = getConfig.mock.calls.length;

  getConfig.mockResolvedValue(CONFIG);
  fireEvent.press(screen.getByTestId('error-retry'));
  // Checked before the clock moves: pressing retry brings the splash back at once, without waiting
  // for the new answer.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await settle(500);

  expect(getConfig.mock.calls.length).toBe(attempts + 1);
  expect(screen.getByTestId('inventory-screen')).toBeTruthy();
});

describe('a config request that gets no answer', () => {
  const hang = () => new Promise<Response>(() => {});
  const refuse = () => Promise.reject(new TypeError('Failed to fetch'));
  // The last column is the fake time in milliseconds until the error shows: a hanging request has
  // to reach its time-out, a refused one fails immediately.
  test.each([
    ['none in time', hang, 15000],
    ['none at all', refuse, 0],
  ])('(%s) shows the no-internet screen after one attempt', async (_, answer, shownAfter) => {
    const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    renderApp();
    await settle(shownAfter);

    expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();
    // A further minute would reveal a delayed retry. Unlike a failure status from the server, no
    // answer at all is not asked again.
    await settle(60000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('the no-internet screen has a window of its own above the app, whose back key leaves the app', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    await settle(0);

    const layer = screen.UNSAFE_getByType(PlatformModal);
    expect(layer.props.visible).toBe(true);
    expect(within(layer).getByTestId('error-screen-NO_INTERNET')).toBeTruthy();
    // React Native calls `onRequestClose` for the Android back key while a modal is open, so
    // calling the prop stands in for the key press.
    act(() => layer.props.onRequestClose());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a server that answers with a failure is asked again a couple of times first', async () => {
    backend(({ url }) =>
      url.endsWith('/v1/app/config') ? jsonAnswer(503, { code: 'UNAVAILABLE' }) : undefined,
    );
    renderApp();
    await settle(60000);

    expect(screen.getByTestId('error-screen-UNKONWN')).toBeTruthy();
    // The first attempt and two retries.
    expect(configRequests()).toBe(3);
  });
});

describe('the device reporting its connection lost', () => {
  const connectionLost = () =>
    act(() => jest.mocked(onConnectionLost).mock.calls.forEach(([listener]) => listener()));

  test('while the config request is on its way: the no-internet screen at once; its late answer changes nothing', async () => {
    let answer: (response: Response) => void = () => {};
    const fetch = jest.mocked(globalThis.fetch);
    // Taken before the implementation is replaced, so requests other than the config still reach
    // the default backend and are recorded in `sent`.
    const usual = fetch.getMockImplementation()!;
    fetch.mockImplementation((input, init) =>
      String(input).endsWith('/v1/app/config')
        ? new Promise<Response>((resolve) => (answer = resolve))
        : usual(input, init),
    );
    renderApp();
    await settle(1000);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    connectionLost();
    await settle(0);
    expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();

    answer(jsonAnswer(200, CONFIG));
    await settle(500);
    expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();
    // Asking for the user would be the sign that the late config had started a configuration.
    // `onConfig` returns early while an error screen is up.
    expect(requested('/v1/user')).toHaveLength(0);
  });

  test('"Try again" sends a new config request instead of waiting for the one that never came back', async () => {
    let configRequest = 0;
    const fetch = jest.mocked(globalThis.fetch);
    const usual = fetch.getMockImplementation()!;
    fetch.mockImplementation((input, init) => {
      // The counter rises only for config requests, because `&&` skips it for other URLs. The
      // first hangs for good; the second goes to the usual backend.
      if (String(input).endsWith('/v1/app/config') && ++configRequest === 1) {
        return new Promise<Response>(() => {});
      }
      return usual(input, init);
    });
    renderApp();
    await settle(1000);
    connectionLost();
    expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-retry'));
    await settle(500);
    expect(configRequest).toBe(2);
    expect(screen.getByTestId('inventory-screen')).toBeTruthy();
    // The first request's time-out, long after, changes nothing.
    await settle(20000);
    expect(screen.getByTestId('inventory-screen')).toBeTruthy();
  });

  test('while configuring: the no-internet screen at once; the configuration that ends later is ignored', async () => {
    let finish: () => void = () => {};
    const configure = jest
      .spyOn(configuration, 'configureApp')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    renderApp();
    await settle(500);
    expect(configure).toHaveBeenCalledTimes(1);

    connectionLost();
    expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();
    // App numbers its configurations. This one started as run 1 and the lost connection raised the
    // number to 2, so its completion finds a mismatch and is dropped.
    finish();
    await settle(500);
    expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();
    expect(screen.queryByTestId('inventory-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('error-retry'));
    await settle(500);
    expect(screen.getByTestId('inventory-screen')).toBeTruthy();
  });

  test('during use: nothing changes', async () => {
    renderApp();
    await settle(500);
    // App's listener returns early once configured; from then on only a failed request brings up
    // the no-internet screen.
    connectionLost();
    await settle(500);
    expect(screen.queryByTestId(/^error-screen/)).toBeNull();
    expect(screen.getByTestId('inventory-screen')).toBeTruthy();
  });
});

describe('while the query cache believes the device is offline', () => {
  // TanStack Query pauses fetches by default while this manager says offline, so these tests use
  // the client from `createQueryClient`, not a bare one. The manager is global and must be
  // switched back afterwards.
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  test('the app still sends its requests and starts', async () => {
    renderApp(createQueryClient());
    await settle(500);

    expect(screen.getByTestId('inventory-screen')).toBeTruthy();
    expect(configRequests()).toBe(1);
  });

  test('"Try again" sends the config request', async () => {
    let reachable = false;
    backend(({ url }) => {
      // Thrown inside the async mock, this becomes a rejected promise, just as `fetch` reports a
      // network failure.
      if (url.endsWith('/v1/app/config') && !reachable) throw new TypeError('Failed to fetch');
      return undefined;
    });
    renderApp(createQueryClient());
    await settle(500);
    expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();

    reachable = true;
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle(500);

    expect(configRequests()).toBe(2);
    expect(screen.getByTestId('inventory-screen')).toBeTruthy();
  });
});

test('a minimum version above the installed one shows the force update, without retry', async () => {
  backend(({ url }) =>
    url.endsWith('/v1/app/config')
      ? jsonAnswer(200, { ...CONFIG, version: { minimum: '1.0.1' } })
      : undefined,
  );
  renderApp();
  await settle(500);

  expect(screen.getByTestId('error-screen-FORCE_UPDATE')).toBeTruthy();
  expect(screen.getByTestId('error-update')).toBeTruthy();
  expect(screen.queryByTestId('error-retry')).toBeNull();
  expect(requested('/v1/user')).toHaveLength(0);
});

test('a failure while establishing the identity shows the generic screen', async () => {
  backend(({ url, method }) =>
    url.endsWith('/v1/user') && method === 'POST'
      ? jsonAnswer(500, { code: 'INTERNAL' })
      : undefined,
  );
  renderApp();
  await settle(500);

  expect(screen.getByTestId('error-screen-UNKONWN')).toBeTruthy();
  expect(screen.getByTestId('error-retry')).toBeTruthy();
});

test('a refused session during configuration shows no error screen', async () => {
  // For this error App gets no error screen to show and leaves the splash up, since a refused
  // session is dealt with by the `onAuthError` handler.
  jest
    .spyOn(configuration, 'configureApp')
    .mockRejectedValue(new ServiceError(ServiceErrorType.REFRESH_TOKEN));
  renderApp();
  await settle(500);

  expect(screen.queryByTestId(/^error-screen/)).toBeNull();
  expect(screen.queryByTestId('inventory-screen')).toBeNull();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('the links are stored before configuring; a retry configures again without refetching', async () => {
  let translationsUp = false;
  backend(({ url }) =>
    url.endsWith('/v1/app/translations') && !translationsUp
      ? jsonAnswer(503, { code: 'UNAVAILABLE' })
      : undefined,
  );
  renderApp();
  await settle(500);

  expect(screen.getByTestId('error-screen-UNKONWN')).toBeTruthy();
  expect(mmkvStorage.getString(StorageKey.TERMS)).toBe('https://tovi.test/terms');
  expect(mmkvStorage.getString(StorageKey.PRIVACY)).toBe('https://tovi.test/privacy');

  translationsUp = true;
  fireEvent.press(screen.getByTestId('error-retry'));
  await settle(500);

  expect(screen.getByTestId('inventory-screen')).toBeTruthy();
  // The config stayed in the query cache, so the retry goes straight to configuring: one config
  // request, but two for the translations.
  expect(configRequests()).toBe(1);
  expect(requested('/v1/app/translations')).toHaveLength(2);
});

test('losing the connection during use shows the no-internet screen; retry keeps the config', async () => {
  renderApp();
  await settle(500);

  // App registers this handler through `Service.init` in a mount effect, so it exists only after
  // rendering. Calling it directly stands in for a request that found no connection.
  act(() => Service.onInternetError?.());
  expect(screen.getByTestId('error-screen-NO_INTERNET')).toBeTruthy();

  fireEvent.press(screen.getByTestId('error-retry'));
  await settle(500);

  expect(screen.getByTestId('inventory-screen')).toBeTruthy();
  expect(configRequests()).toBe(1);
});

test('a session refused during use signs out, tells the user once and starts over anonymously', async () => {
  mmkvStorage.set(StorageKey.ID, 'linked-user');
  mmkvStorage.set(StorageKey.TOKEN, 'access');
  mmkvStorage.set(StorageKey.REFRESH_TOKEN, 'refresh');
  mmkvStorage.set(StorageKey.EXPIRES_AT, 9999999999);
  const configure = jest.spyOn(configuration, 'configureApp');
  // The auth service fails on purpose: the local sign-out and the restart must go through
  // regardless.
  const authSignOut = jest.spyOn(authClient, 'signOut').mockRejectedValue(new Error('offline'));
  renderApp();
  await settle(500);
  expect(Service.jwt).toBe('access');

  act(() => Service.onAuthError?.('https://api.test/v1/item', undefined, undefined));
  await settle(500);

  expect(authSignOut).toHaveBeenCalledTimes(1);
  expect(Service.jwt).toBeUndefined();
  expect(mmkvStorage.getString(StorageKey.TOKEN)).toBeUndefined();
  expect(Service.userId).toBe('linked-user');
  // Once for the first start and once for the restart, which reuses the cached config and so adds
  // no config request.
  expect(configure).toHaveBeenCalledTimes(2);
  expect(configRequests()).toBe(1);
  expect(screen.getByText('Session expired. Please, sign in again')).toBeTruthy();
  // Compares the complete list of reports, so a second report of the same expiry would fail here
  // too.
  expect(crashReportingRecorder.callsOf('reportEvent')).toEqual([
    [
      'Session expired',
      expect.objectContaining({
        extra: expect.objectContaining({ url: 'https://api.test/v1/item' }),
      }),
    ],
  ]);
  expect(screen.getByTestId('inventory-screen')).toBeTruthy();
});

test('fonts that fail to load are reported once and the app still starts', async () => {
  // App loads fonts in an effect of its own and the start does not wait for them, so a failure
  // leads to a report and not to an error screen.
  jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('font file missing'));
  renderApp();
  await settle(500);

  expect(crashReportingRecorder.callsOf('reportEvent')).toEqual([
    [
      'Error loading fonts',
      expect.objectContaining({ extra: expect.objectContaining({ fontError: expect.anything() }) }),
    ],
  ]);
  expect(screen.getByTestId('inventory-screen')).toBeTruthy();
});
