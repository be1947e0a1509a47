/*
 * Checks the addresses, request bodies and results of ItemService against a scripted fetch,
 * together with the arithmetic that decides whether a picture is shrunk. A test hands fakeFetch
 * the answers to give, calls the service, and then reads from `sent` what would have gone to the
 * backend. The image manipulator is mocked for the whole module, so no picture is ever decoded.
 * What the upload tests look at is which calls reach the mock and which file address ends up in
 * the form.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { fakeFetch, jsonAnswer, partsOf, setUpEndpointTests, TEST_LINK } from './fakeFetch';
import { hasNextPage, ItemService, shrunkSize, type ItemPage } from './ItemService';
import { ErrorType } from './ServiceError';

// Jest moves this call above the imports, so the factory builds all it needs inside itself. One
// context and one image serve all calls, which lets a test reach them later through the recorded
// results.
jest.mock('expo-image-manipulator', () => {
  const resize = jest.fn();
  // This address differs from the source addresses used below, so finding it in the form proves
  // that the shrunk copy was sent.
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/shrunk.jpg', width: 0, height: 0 }));
  const image = { saveAsync, release: jest.fn() };
  const context = { resize, renderAsync: jest.fn(async () => image), release: jest.fn() };
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

const LINK = TEST_LINK;

setUpEndpointTests();

afterEach(() => jest.restoreAllMocks());

describe('URL builders', () => {
  // An empty search counts as no search and adds no parameter, while page 0 is written out even
  // when no page is given.
  test.each([
    [undefined, undefined, `${LINK}/v1/item?page[number]=0`],
    [2, undefined, `${LINK}/v1/item?page[number]=2`],
    [0, '', `${LINK}/v1/item?page[number]=0`],
    [1, 'pen', `${LINK}/v1/item?page[number]=1&search=pen`],
  ])('page %s with search %j', (page, search, url) => {
    expect(ItemService.URL_ITEM_PAGINATED(page, search)).toBe(url);
  });

  test('a search text with a blank, "&" and "#" arrives whole', () => {
    // Parsing the address back shows the escaping at work: a raw "&" would begin another
    // parameter, and a raw "#" would move the rest of the text into the hash.
    const url = new URL(ItemService.URL_ITEM_PAGINATED(0, 'red pen & ink #2'));
    expect(url.hash).toBe('');
    expect(url.searchParams.get('search')).toBe('red pen & ink #2');
    expect(url.searchParams.get('page[number]')).toBe('0');
    expect([...url.searchParams.keys()]).toEqual(['page[number]', 'search']);
  });

  test.each([
    ['URL_ITEM()', () => ItemService.URL_ITEM(), '/v1/item'],
    ['URL_ITEM(42)', () => ItemService.URL_ITEM(42), '/v1/item/42'],
    ['URL_ITEM("a1")', () => ItemService.URL_ITEM('a1'), '/v1/item/a1'],
    ['URL_SCAN', () => ItemService.URL_SCAN(), '/v1/item/scan'],
    ['URL_STOCK_TRANSACTION', () => ItemService.URL_STOCK_TRANSACTION(), '/v1/stock/transaction'],
    ['URL_UPLOAD_FILE', () => ItemService.URL_UPLOAD_FILE(), '/v1/file'],
  ])('%s', (_, build, path) => {
    expect(build()).toBe(`${LINK}${path}`);
  });
});

describe('item operations', () => {
  test('createItem posts the item without its id and answers the stored item', async () => {
    const stored = { id: 9, name: 'Pen', quantity: 3 };
    const { sent } = fakeFetch([() => jsonAnswer(201, { data: stored })]);

    const item = await ItemService.createItem({
      id: 'ignored',
      name: 'Pen',
      quantity: 3,
      image_ids: ['f1'],
    });

    expect(item).toEqual(stored);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${LINK}/v1/item`);
    // The body is read back from JSON, so an id left in it would make this comparison fail.
    expect(JSON.parse(String(sent[0].body))).toEqual({
      name: 'Pen',
      quantity: 3,
      image_ids: ['f1'],
    });
  });

  test('createItem fails when the answer has no data', async () => {
    // The status alone does not make a success: without `data` there is no item to hand back, so
    // the caller gets an error instead of undefined.
    fakeFetch([() => jsonAnswer(200, {})]);
    await expect(ItemService.createItem({ name: 'Pen', quantity: 1 })).rejects.toMatchObject({
      type: ErrorType.OTHER,
    });
  });

  test('updateItem patches /v1/item/{id} with the id in the body', async () => {
    const { sent } = fakeFetch([
      () => jsonAnswer(200, { data: { id: 5, name: 'A', quantity: 1 } }),
    ]);
    // Both null and the empty list are instructions to the backend, so they must survive
    // serialisation and not be dropped as if they were unset.
    await ItemService.updateItem({ id: 5, value: null, image_ids: [] });
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].url).toBe(`${LINK}/v1/item/5`);
    expect(JSON.parse(String(sent[0].body))).toEqual({ id: 5, value: null, image_ids: [] });
  });

  test('deleteItem sends DELETE to /v1/item/{id}', async () => {
    const { sent } = fakeFetch([() => new Response(null, { status: 204 })]);
    await ItemService.deleteItem('abc');
    expect(sent[0]).toMatchObject({
      method: 'DELETE',
      url: `${LINK}/v1/item/abc`,
      body: undefined,
    });
  });

  test('scanBarcode posts the code as a barcode and answers the items', async () => {
    const items = [{ name: 'Milk', code: '7501', quantity: 0 }];
    const { sent } = fakeFetch([() => jsonAnswer(200, { data: { items } })]);
    await expect(ItemService.scanBarcode('7501')).resolves.toEqual({ items });
    expect(JSON.parse(String(sent[0].body))).toEqual({ type: 'BARCODE', data: { code: '7501' } });
  });

  // Pages count from 0, so page 2 of 3 is the last one (2 < 3 - 1 is false). An empty list has 0
  // pages, and 0 < -1 is false too.
  test.each([
    [0, 1, false],
    [2, 3, false],
    [1, 3, true],
    [0, 0, false],
  ])('page %i of %i has a next page: %s', (current, total, next) => {
    const page: ItemPage = {
      data: [],
      metadata: { pagination: { current_page: current, total_pages: total } },
    };
    expect(hasNextPage(page)).toBe(next);
  });
});

describe('uploadFile', () => {
  const manipulate = ImageManipulator.manipulate as jest.Mock;

  // The longer side becomes 1920 and the other is rounded: 2001×1000 gives 1000 * 1920 / 2001 =
  // 959.52, so 960. Exactly 2000 is still within the limit, and one missing side makes the whole
  // size unknown.
  test.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1500, 2500, { width: 1152, height: 1920 }],
    [2001, 1000, { width: 1920, height: 960 }],
    [2000, 2000, undefined],
    [2000, 1000, undefined],
    [undefined, undefined, undefined],
    [4000, undefined, undefined],
  ])('%s×%s is sent at %j', (width, height, size) => {
    expect(shrunkSize(width, height)).toEqual(size);
  });

  test('a large picture is shrunk with quality 0.3 and keeps its own name and type', async () => {
    const { sent } = fakeFetch([() => jsonAnswer(200, { data: { id: 'file-1' } })]);

    const file = await ItemService.uploadFile({
      uri: 'file:///photos/IMG_1.jpg',
      width: 4000,
      height: 3000,
      fileSize: 5_000_000,
      mimeType: 'image/jpeg',
      fileName: 'IMG_1.jpg',
    });

    expect(file).toEqual({ id: 'file-1' });
    const context = manipulate.mock.results[0].value;
    expect(manipulate).toHaveBeenCalledWith('file:///photos/IMG_1.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 1920, height: 1440 });
    // renderAsync is recorded with the promise it returned, so the image has to be awaited before
    // its own calls can be read.
    const image = await context.renderAsync.mock.results[0].value;
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.3, format: 'jpeg' });
    expect(sent[0].url).toBe(`${LINK}/v1/file`);
    expect(partsOf(sent[0].body)).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///cache/shrunk.jpg',
        name: 'IMG_1.jpg',
        type: 'image/jpeg',
      }),
    ]);
  });

  // The rows walk down the fallbacks for the name: the given name, then the last part of the
  // address, then "file". An address ending in "/" has an empty last part, which is why it reaches
  // "file".
  test.each([
    [
      'a 2000×2000 picture with a name',
      {
        uri: 'file:///a/b/square.png',
        width: 2000,
        height: 2000,
        name: 'square',
        mimeType: 'image/png',
      },
      { uri: 'file:///a/b/square.png', name: 'square', type: 'image/png' },
    ],
    [
      'a picture of unknown size named by its address, typed by its media type',
      { uri: 'file:///a/b/last.jpg', type: 'image' },
      { uri: 'file:///a/b/last.jpg', name: 'last.jpg', type: 'image' },
    ],
    [
      'a picture whose address ends in "/"',
      { uri: 'file:///a/b/', mimeType: 'image/jpeg' },
      { uri: 'file:///a/b/', name: 'file', type: 'image/jpeg' },
    ],
  ])('%s is sent unchanged', async (_, picture, part) => {
    const { sent } = fakeFetch([() => jsonAnswer(200, { data: { id: 'file-2' } })]);
    await ItemService.uploadFile(picture);
    expect(manipulate).not.toHaveBeenCalled();
    expect(partsOf(sent[0].body)).toEqual([
      expect.objectContaining({ fieldName: 'file', ...part }),
    ]);
  });

  test('a failed shrink fails the upload and sends nothing', async () => {
    const { sent } = fakeFetch();
    // The error comes up while uploadFile still waits for the shrunk address, before the form is
    // built, so there is no fallback to the full-size picture.
    manipulate.mockImplementationOnce(() => {
      throw new Error('cannot decode');
    });
    await expect(
      ItemService.uploadFile({ uri: 'file:///x.jpg', width: 5000, height: 5000 }),
    ).rejects.toThrow('cannot decode');
    expect(sent).toHaveLength(0);
  });
});
