/*
 * Checks which text a failed save or picture upload yields, using a small real i18next instance in
 * place of the app's translations. Each message in the table is distinct, so a wrong fallback
 * shows up as a different string.
 */
import { createInstance } from 'i18next';

import { itemErrorMessage, uploadErrorMessage } from './itemError';

const i18n = createInstance();
// With initAsync off and the resources inline, the texts are ready as soon as init returns, so the
// tests need not await its promise.
void i18n.init({
  lng: 'en',
  initAsync: false,
  ns: ['translations'],
  resources: {
    en: {
      translations: {
        item: {
          error: {
            default: 'Something went wrong',
            QUANTITY_OUT_OF_RANGE: 'That quantity is too large',
            FILE_TOO_LARGE: 'Over 10 MB',
            UNSUPPORTED_FILE_TYPE: 'Not a picture',
          },
        },
        settings: { inventory: { import: { document: { error: { default: 'Try again' } } } } },
      },
    },
  },
});

describe('item error text', () => {
  test.each([
    [
      'a known backend code',
      { extra: { code: 'QUANTITY_OUT_OF_RANGE' } },
      'That quantity is too large',
    ],
    ['an unknown backend code', { extra: { code: 'SOMETHING_NEW' } }, 'Something went wrong'],
    ['no code (time-out)', { extra: { timeout: true } }, 'Something went wrong'],
    [
      'a code naming a prototype member',
      { extra: { code: 'constructor' } },
      'Something went wrong',
    ],
    ['not an error record', 'boom', 'Something went wrong'],
  ])('%s', (_name, error, text) => {
    expect(itemErrorMessage(i18n.t, error)).toBe(text);
  });
});

describe('picture upload error text', () => {
  // QUANTITY_OUT_OF_RANGE has its own text in the item table, yet an upload answers 'Try again':
  // only the two picture refusals may use that table.
  test.each([
    ['a picture over the limit', { extra: { code: 'FILE_TOO_LARGE' } }, 'Over 10 MB'],
    ['a file that is no picture', { extra: { code: 'UNSUPPORTED_FILE_TYPE' } }, 'Not a picture'],
    ['another backend code', { extra: { code: 'QUANTITY_OUT_OF_RANGE' } }, 'Try again'],
    ['no code (time-out)', { extra: { timeout: true } }, 'Try again'],
  ])('%s', (_name, error, text) => {
    expect(uploadErrorMessage(i18n.t, error)).toBe(text);
  });
});
