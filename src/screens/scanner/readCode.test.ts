/*
 * Runs readCode against a faked backend, one answer per case, and checks the form data and the
 * analytics events that follow. The scan helper makes the call and asserts what must hold whatever
 * the answer, so the tests look only at the item, the result and the events that differ.
 */
import { amplitudeRecorder } from '@/platform/amplitude/recorder';
import { fakeFetch, jsonAnswer, textAnswer } from '@/services/fakeFetch';
import { Service } from '@/services/Service';

import { readCode, type ScannedItemFormData } from './readCode';

const originalLink = Service.LINK;
beforeAll(() => {
  Service.LINK = 'http://api.test';
});
afterAll(() => {
  Service.LINK = originalLink;
});
beforeEach(() => {
  amplitudeRecorder.clear();
  // readCode logs a warning when the lookup fails; silencing it keeps the failing cases from
  // cluttering the output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function scan(answer: () => Response | Promise<Response>, demo = false) {
  const { sent } = fakeFetch([answer]);
  const showForm = jest.fn<void, [ScannedItemFormData]>();
  const onClose = jest.fn();
  const playSound = jest.fn();
  await readCode('7501022013021', { demo, firstItem: false, onClose, showForm, playSound });
  expect(playSound).toHaveBeenCalledTimes(1);
  // A failed lookup must not be tried again: one request goes out whatever the answer.
  expect(sent).toHaveLength(1);
  expect(JSON.parse(String(sent[0].body))).toEqual({
    type: 'BARCODE',
    data: { code: '7501022013021' },
  });
  expect(showForm).toHaveBeenCalledTimes(1);
  const form = showForm.mock.calls[0][0];
  expect(form.source).toBe('Scanner');
  // The very same function has to reach the form, since the scanner relies on it to reset the
  // camera.
  expect(form.onClose).toBe(onClose);
  return { form, events: amplitudeRecorder.callsOf('track') };
}

const milk = { name: 'Leche entera 1 L', code: '7501022013021', value: 2590, quantity: 0 };

describe('readCode', () => {
  test('an item with an id opens it for editing', async () => {
    const stored = { ...milk, id: 42, quantity: 7 };
    // Two items come back and only the first is used; its id, 42, makes it an existing item.
    const { form, events } = await scan(() =>
      jsonAnswer(200, { data: { items: [stored, { ...milk, id: 43 }] } }),
    );
    expect(form.item).toEqual(stored);
    // Order matters here: the scan is tracked before the opening of the form.
    expect(events).toEqual([
      ['Scan Item', { 'Code Type': 'Barcode', Result: 'Existing Inventory Item', Demo: false }],
      ['Open Edit Item Form', { Source: 'Scanner' }],
    ]);
  });

  test('an item without an id opens a create form prefilled with it', async () => {
    const { form, events } = await scan(() => jsonAnswer(200, { data: { items: [milk] } }));
    expect(form.item).toEqual(milk);
    expect(form.result).toBe('New Enriched Item');
    expect(events).toEqual([
      ['Scan Item', { 'Code Type': 'Barcode', Result: 'New Enriched Item', Demo: false }],
      ['Open Add Item Form', { Source: 'Scanner' }],
    ]);
  });

  // Empty and failed answers all have to end the same way, with a form holding just the code. The
  // last case rejects instead of answering, which readCode catches.
  test.each([
    ['an empty list', () => jsonAnswer(200, { data: { items: [] } })],
    ['an answer without items', () => jsonAnswer(200, { data: {} })],
    ['a server error', () => jsonAnswer(500, { code: 'INTERNAL' })],
    ['a page that is not JSON', () => textAnswer(502, 'Bad gateway', 'text/html')],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s opens a form with only the code', async (_case, answer) => {
    const { form, events } = await scan(answer);
    expect(form.item).toEqual({ code: '7501022013021' });
    expect(form.result).toBe('New Empty Item');
    expect(events).toEqual([
      ['Scan Item', { 'Code Type': 'Barcode', Result: 'New Empty Item', Demo: false }],
      ['Open Add Item Form', { Source: 'Scanner' }],
    ]);
  });

  test('during the demo the scan event says so', async () => {
    const { events } = await scan(() => jsonAnswer(200, { data: { items: [milk] } }), true);
    expect(events[0][1]).toMatchObject({ Demo: true });
  });
});
