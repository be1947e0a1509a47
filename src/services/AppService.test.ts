/*
 * Checks the app and user endpoints against a faked fetch: the address, method and body of each
 * request, and what the caller gets back. A test queues its answers, calls the service, then
 * compares the result and the recorded requests. The identity lives in the shared Service class,
 * so it is reset before each test.
 */
import { AppService } from './AppService';
import { fakeFetch, jsonAnswer, partsOf, setUpEndpointTests, TEST_LINK } from './fakeFetch';
import { Service } from './Service';
import { UserService } from './UserService';

const LINK = TEST_LINK;

setUpEndpointTests();

// Service keeps its identity between tests, so a token or id left by one would otherwise leak into
// the next.
beforeEach(() => {
  Service.clearJwt();
  Service.setId('anon-1');
});

afterEach(() => jest.restoreAllMocks());

// The builders are wrapped in functions so that they run inside the test, not while the table is
// built. The code case shows that the value goes into the path as given, its space included.
test.each([
  ['URL_CONFIG', () => AppService.URL_CONFIG(), '/v1/app/config'],
  ['URL_TRANSLATIONS', () => AppService.URL_TRANSLATIONS(), '/v1/app/translations'],
  ['URL_HOME', () => AppService.URL_HOME(), '/v1/app/home'],
  ['URL_WEBSESSION', () => AppService.URL_WEBSESSION(), '/v1/websession'],
  ['URL_WEBSESSION(code)', () => AppService.URL_WEBSESSION('Ab 1'), '/v1/websession/Ab 1'],
  ['URL_IMPORT', () => AppService.URL_IMPORT(), '/v1/item/import'],
  ['URL_EXPORT', () => AppService.URL_EXPORT(), '/v1/item/export'],
  ['URL_USER', () => UserService.URL_USER(), '/v1/user'],
  ['URL_USERSTATS', () => UserService.URL_USERSTATS(), '/v1/user/stats'],
])('%s', (_, build, path) => {
  expect(build()).toBe(`${LINK}${path}`);
});

describe('AppService', () => {
  test.each([
    ['getConfig', () => AppService.getConfig(), '/v1/app/config'],
    ['getTranslations', () => AppService.getTranslations(), '/v1/app/translations'],
  ])('%s is an unwrapped GET without identity', async (_, call, path) => {
    // The body has no "data" wrapper, and the call must resolve to it whole.
    const body = { en: { a: 'b' } };
    const { sent } = fakeFetch([() => jsonAnswer(200, body)]);
    await expect(call()).resolves.toEqual(body);
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${LINK}${path}`, headers: {} });
  });

  // Here the record is taken out of "settings", unlike the two calls above, which answer the
  // entire body.
  test('getHome answers the settings record with identity', async () => {
    const settings = { account: { user: { id: 'anon-1' } }, terms: { url: 'https://t' } };
    const { sent } = fakeFetch([() => jsonAnswer(200, { settings })]);
    await expect(AppService.getHome()).resolves.toEqual(settings);
    // With the JWT cleared, the id from beforeEach is what goes out in this header.
    expect(sent[0].headers['x-access-token']).toBe('anon-1');
  });

  // The answers are listed in the order of the calls: the POST takes the first and the check by
  // code the second.
  test('createWebSession posts "{}"; checkWebSession reads the code path', async () => {
    const { sent } = fakeFetch([
      () => jsonAnswer(201, { data: { code: 'K3Y', status: 'PENDING' } }),
      () => jsonAnswer(200, { data: { code: 'K3Y', status: 'COMPLETED', file: { id: 'f9' } } }),
    ]);
    await expect(AppService.createWebSession()).resolves.toMatchObject({ code: 'K3Y' });
    await expect(AppService.checkWebSession('K3Y')).resolves.toMatchObject({ file: { id: 'f9' } });
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${LINK}/v1/websession`, body: '{}' });
    expect(sent[1]).toMatchObject({ method: 'GET', url: `${LINK}/v1/websession/K3Y` });
  });

  // A string argument is taken as the id of a file already uploaded, so no file content or name
  // goes along.
  test('an import of a web-session file sends only "file_id"', async () => {
    const { sent } = fakeFetch([
      () => jsonAnswer(200, { data: { result: 'COMPLETED', number_of_added_items: 12 } }),
    ]);
    await expect(AppService.import('f9')).resolves.toEqual({
      result: 'COMPLETED',
      number_of_added_items: 12,
    });
    expect(sent[0].url).toBe(`${LINK}/v1/item/import`);
    // Comparing the entire array fails on any extra part as well as on a missing one, while
    // objectContaining leaves other fields of a part open.
    expect(partsOf(sent[0].body)).toEqual([
      expect.objectContaining({ fieldName: 'file_id', string: 'f9' }),
    ]);
  });

  // An object argument is taken as a local file. Its mimeType becomes the type of the file part,
  // its name is sent twice, within that part and as a field of its own, and its size gets no part.
  test('an import of a picked document sends "file" then "name"', async () => {
    const { sent } = fakeFetch([
      () => jsonAnswer(200, { data: { result: 'COMPLETED', number_of_added_items: 1 } }),
    ]);
    await AppService.import({
      uri: 'file:///docs/stock.xlsx',
      name: 'stock.xlsx',
      size: 2048,
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    });
    expect(partsOf(sent[0].body)).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///docs/stock.xlsx',
        name: 'stock.xlsx',
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      }),
      expect.objectContaining({ fieldName: 'name', string: 'stock.xlsx' }),
    ]);
  });

  // A 202 with empty data is enough for the call to resolve.
  test('exportInventory posts "{}"', async () => {
    const { sent } = fakeFetch([() => jsonAnswer(202, { data: {} })]);
    await AppService.exportInventory();
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${LINK}/v1/item/export`, body: '{}' });
  });
});

describe('UserService', () => {
  // With no id the body must be an empty object, so the key is absent rather than null.
  test.each([
    ['without an AppsFlyer id', undefined, {}],
    ['with an AppsFlyer id', 'af-77', { appsflyer_id: 'af-77' }],
  ])('createUser %s', async (_, appsflyerId, body) => {
    const { sent } = fakeFetch([() => jsonAnswer(201, { data: { id: 'new-user' } })]);
    await expect(UserService.createUser(appsflyerId)).resolves.toEqual({ id: 'new-user' });
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${LINK}/v1/user` });
    // The body is parsed before comparing, so the check does not depend on how the JSON is spaced.
    expect(JSON.parse(String(sent[0].body))).toEqual(body);
  });

  test('updateUser with only a name sends only the name', async () => {
    const { sent } = fakeFetch([() => jsonAnswer(200, { data: { id: 'anon-1', name: 'Ana' } })]);
    await expect(UserService.updateUser({ name: 'Ana' })).resolves.toEqual({
      id: 'anon-1',
      name: 'Ana',
    });
    // Matching the exact text proves that the fields not given stay out of the body; an added
    // "email":null would fail here.
    expect(sent[0]).toMatchObject({ method: 'PATCH', body: '{"name":"Ana"}' });
  });

  // The record is unwrapped from "data" and its field names stay in snake case.
  test('getUserStats answers the stats record', async () => {
    const stats = { items_count: 3, items_value_sum: 12345 };
    fakeFetch([() => jsonAnswer(200, { data: stats })]);
    await expect(UserService.getUserStats()).resolves.toEqual(stats);
  });

  // Two codes are involved: the outer one stands for the 400 status, and the server's own is kept
  // under "extra", where a caller can tell the precise reason.
  test('a refused e-mail address reaches the caller with its code', async () => {
    fakeFetch([() => jsonAnswer(400, { code: 'INVALID_REQUEST_BODY' })]);
    await expect(UserService.updateUser({ email: 'nope' })).rejects.toMatchObject({
      code: 'BAD_REQUEST',
      extra: { code: 'INVALID_REQUEST_BODY' },
    });
  });
});
