/*
 * Checks the item form in two layers: the pure rules of itemForm, and the requests saveItemForm
 * makes from a finished state. Each scenario starts from initialFormState, folds user actions
 * through the real reducer with apply, and then looks at the resulting state or hands it to
 * saveItemForm. A fake API logs its calls into one shared list, so a test can check the bodies and
 * the order of upload and save together. Failures are expected as outcome values with a kind, not
 * as rejected promises.
 */
import {
  addItemProperties,
  canSave,
  editItemProperties,
  initialFormState,
  itemFormReducer,
  modifiedFields,
  priceFromField,
  shownValue,
  type FormItem,
  type ItemFormAction,
  type ItemFormState,
} from './itemForm';
import { saveItemForm, type ItemFormApi } from './saveItemForm';

/**
 * Its id is what puts initialFormState into edit mode. The other values serve as the unchanged
 * baseline, with the price in cents.
 */
const stored: FormItem = {
  id: 'item-7',
  name: 'Blue mug',
  value: 1250,
  code: '7501022013021',
  additional_info: 'Shelf 3',
  quantity: 4,
  images: [{ url: 'https://example.test/mug.jpg' }],
};

/**
 * Runs the actions left to right, each on the state the previous one returned. The reducer builds
 * new objects, so the starting state can be reused by other tests.
 */
function apply(state: ItemFormState, ...actions: ItemFormAction[]): ItemFormState {
  return actions.reduce(itemFormReducer, state);
}

/**
 * Each call builds a fresh log and fresh mocks, so no requests leak between tests. A test may
 * replace one method afterwards; the replacement then logs nothing unless it does so itself.
 */
function fakeApi(): ItemFormApi & { calls: { name: string; body: unknown }[] } {
  const calls: { name: string; body: unknown }[] = [];
  return {
    calls,
    uploadFile: jest.fn(async (picture) => {
      calls.push({ name: 'uploadFile', body: picture });
      return { id: 'file-1' };
    }),
    createItem: jest.fn(async (body) => {
      calls.push({ name: 'createItem', body });
      // The id comes after the spread, so the created item carries new-1 whatever the body held.
      return { ...body, id: 'new-1' };
    }),
    updateItem: jest.fn(async (body) => {
      calls.push({ name: 'updateItem', body });
      // Answers like a partial update: fields missing from the body keep their stored values.
      return { ...stored, ...body };
    }),
  };
}

const picture = { uri: 'blob:picture-1', width: 640, height: 480, mimeType: 'image/png' };

describe('save button', () => {
  // Shared by the tests in this block, which works because apply leaves it untouched.
  const edit = initialFormState(stored);

  test('edit mode: nothing changed keeps it disabled', () => {
    expect(canSave(edit, 'edit', false)).toBe(false);
  });

  // The form remembers that a field was touched and does not compare it with the stored value, so
  // changed stays ['name'] after the round trip.
  test('edit mode: a name changed and changed back enables it', () => {
    const state = apply(
      edit,
      { type: 'setField', field: 'name', value: 'Red mug' },
      { type: 'setField', field: 'name', value: 'Blue mug' },
    );
    expect(canSave(state, 'edit', false)).toBe(true);
    // A save in progress is tested first and overrides every reason to enable the button.
    expect(canSave(state, 'edit', true)).toBe(false);
  });

  // canSave looks at the pending picture before it looks at the name, so the picture decides even
  // though the name is still empty.
  test('edit mode: an emptied name disables it unless a new picture is pending', () => {
    const emptied = apply(edit, { type: 'setField', field: 'name', value: '' });
    expect(canSave(emptied, 'edit', false)).toBe(false);
    expect(canSave(apply(emptied, { type: 'setPicture', picture }), 'edit', false)).toBe(true);
  });

  // The first two leave the changed list empty and count through their own state; the price counts
  // through the list.
  test.each<[string, ItemFormAction]>([
    ['a removed stored picture', { type: 'removeStoredPicture' }],
    ['a pending picture', { type: 'setPicture', picture }],
    ['a changed price', { type: 'setField', field: 'value', value: 99 }],
  ])('edit mode: %s alone enables it', (_, action) => {
    expect(canSave(apply(edit, action), 'edit', false)).toBe(true);
  });

  // The given code and the default quantity are not enough. Changing the name to empty text takes
  // the permission away again.
  test('create mode needs a non-empty name', () => {
    const create = initialFormState({ code: '123' });
    expect(canSave(create, 'create', false)).toBe(false);
    const named = apply(create, { type: 'setField', field: 'name', value: 'Tea' });
    expect(canSave(named, 'create', false)).toBe(true);
    expect(
      canSave(apply(named, { type: 'setField', field: 'name', value: '' }), 'create', false),
    ).toBe(false);
  });
});

describe('form record', () => {
  // shownValue asks whether the key is in the record, not whether its value is set. A price
  // changed to null therefore shows as null, where a ?? fallback would bring back 1250.
  test('edit mode starts with the id only and shows the item until a field changes', () => {
    const state = initialFormState(stored);
    expect(state.record).toEqual({ id: 'item-7' });
    expect(shownValue(state, stored, 'name')).toBe('Blue mug');
    const changed = apply(state, { type: 'setField', field: 'value', value: null });
    expect(shownValue(changed, stored, 'value')).toBeNull();
  });

  // The quantity is written after the item is spread, so the given 9 gives way to 1 while the code
  // is kept.
  test('create mode copies the given item with quantity 1', () => {
    expect(initialFormState(undefined).record).toEqual({ quantity: 1 });
    expect(initialFormState({ code: '42', quantity: 9 }).record).toEqual({
      code: '42',
      quantity: 1,
    });
  });

  // The empty text needs its own check because Number('') is 0, which would turn a missing price
  // into a free item. 'NaN' parses to a value that is not finite and so becomes null.
  test.each([
    ['435', 435],
    ['7', 7],
    ['1999', 1999],
    ['NaN', null],
    ['', null],
    // 309 digits: past what a number holds, yet never taken for "no price".
    ['9'.repeat(309), Number.MAX_VALUE],
  ])('price field text %p is stored as %p', (text, cents) => {
    expect(priceFromField(text)).toBe(cents);
  });

  // The changed list ends as code, value, name, quantity: the second code change updates the
  // record but keeps its first place. Filtering then takes out value.
  test('"Modified Fields" lists changes in first-change order, without the price', () => {
    const state = apply(
      initialFormState(stored),
      { type: 'setField', field: 'code', value: '1' },
      { type: 'setField', field: 'value', value: 5 },
      { type: 'setField', field: 'name', value: 'A' },
      { type: 'setField', field: 'code', value: '2' },
      { type: 'setField', field: 'quantity', value: 3 },
    );
    expect(modifiedFields(state.changed)).toEqual(['code', 'name', 'quantity']);
  });
});

describe('save requests', () => {
  // The name goes out although it equals the stored one, because the record holds each touched
  // field. Untouched fields stay out of the body.
  test('edit: a name changed and back sends the id and the name', async () => {
    const api = fakeApi();
    const state = apply(
      initialFormState(stored),
      { type: 'setField', field: 'name', value: 'Red mug' },
      { type: 'setField', field: 'name', value: 'Blue mug' },
    );
    await saveItemForm(state, 'edit', api);
    expect(api.calls).toEqual([{ name: 'updateItem', body: { id: 'item-7', name: 'Blue mug' } }]);
  });

  test('edit: only the stored picture removed sends the id and an empty image_ids', async () => {
    const api = fakeApi();
    const state = apply(initialFormState(stored), { type: 'removeStoredPicture' });
    const outcome = await saveItemForm(state, 'edit', api);
    expect(api.calls).toEqual([{ name: 'updateItem', body: { id: 'item-7', image_ids: [] } }]);
    expect(outcome.kind).toBe('saved');
    // A removed picture is held in its own flag, so it never appears among the modified fields.
    expect(modifiedFields(state.changed)).toEqual([]);
  });

  test('edit: a cleared price sends value null', async () => {
    const api = fakeApi();
    const state = apply(initialFormState(stored), {
      type: 'setField',
      field: 'value',
      value: priceFromField('NaN'),
    });
    await saveItemForm(state, 'edit', api);
    expect(api.calls[0].body).toEqual({ id: 'item-7', value: null });
    // null must survive into the JSON, where it tells the backend to drop the price
    expect(JSON.stringify(api.calls[0].body)).toBe('{"id":"item-7","value":null}');
  });

  // The field already reports cents, so no 4.35 * 100 is computed, which in floating point gives
  // 434.99999999999994.
  test('edit: a price typed as 4.35 is sent as 435 cents', async () => {
    const api = fakeApi();
    const state = apply(initialFormState(stored), {
      type: 'setField',
      field: 'value',
      value: priceFromField('435'),
    });
    await saveItemForm(state, 'edit', api);
    expect(api.calls[0].body).toEqual({ id: 'item-7', value: 435 });
  });

  // Both the removal flag and an upload id are present here. pictureList tests the id first, so
  // the body carries the new picture and not the empty list that would drop it.
  test('edit: a new picture replacing the stored one is uploaded, then its id is sent', async () => {
    const api = fakeApi();
    const state = apply(
      initialFormState(stored),
      { type: 'removeStoredPicture' },
      { type: 'setPicture', picture },
    );
    await saveItemForm(state, 'edit', api);
    expect(api.calls).toEqual([
      { name: 'uploadFile', body: picture },
      { name: 'updateItem', body: { id: 'item-7', image_ids: ['file-1'] } },
    ]);
  });

  // Setting the picture to null clears the pending one without raising the removal flag.
  // pictureList then gives undefined, and the stored picture is left alone.
  test('edit: a new picture chosen then deleted sends no image_ids', async () => {
    const api = fakeApi();
    const state = apply(
      initialFormState(stored),
      { type: 'setPicture', picture },
      { type: 'setPicture', picture: null },
      { type: 'setField', field: 'quantity', value: 5 },
    );
    await saveItemForm(state, 'edit', api);
    expect(api.calls).toEqual([{ name: 'updateItem', body: { id: 'item-7', quantity: 5 } }]);
  });

  // A create starts from a full copy of the scan, so even untouched fields such as images are in
  // the body. Only the quantity differs: 12 becomes 1.
  test('create from an enriched scan sends every scanned field back with quantity 1', async () => {
    const api = fakeApi();
    const scanned: FormItem = {
      name: 'Coca-Cola 600 ml',
      code: '7501055300075',
      value: 1800,
      additional_info: 'Soft drink',
      quantity: 12,
      images: [{ url: 'https://example.test/coke.png' }],
    };
    const outcome = await saveItemForm(initialFormState(scanned), 'create', api);
    expect(api.calls).toEqual([{ name: 'createItem', body: { ...scanned, quantity: 1 } }]);
    expect(outcome).toEqual({ kind: 'saved', item: expect.objectContaining({ id: 'new-1' }) });
  });

  // The body holds the scanned code, the default quantity and the one typed field; fields the scan
  // lacked are not filled in.
  test('create from an empty scan sends code, name and quantity, no image_ids', async () => {
    const api = fakeApi();
    const state = apply(initialFormState({ code: '123' }), {
      type: 'setField',
      field: 'name',
      value: 'Tea',
    });
    await saveItemForm(state, 'create', api);
    expect(api.calls).toEqual([
      { name: 'createItem', body: { code: '123', quantity: 1, name: 'Tea' } },
    ]);
  });

  // The upload happens at save time from whatever picture is pending then, so one chosen and
  // discarded earlier costs no request.
  test('create with a picture chosen and deleted uploads nothing', async () => {
    const api = fakeApi();
    const state = apply(
      initialFormState(undefined),
      { type: 'setField', field: 'name', value: 'Tea' },
      { type: 'setPicture', picture },
      { type: 'setPicture', picture: null },
    );
    await saveItemForm(state, 'create', api);
    expect(api.calls.map((call) => call.name)).toEqual(['createItem']);
  });

  test.each<[string, ItemFormAction[]]>([
    ['no name', []],
    ['no quantity', [{ type: 'setField', field: 'quantity', value: null }]],
  ])('create with %s is refused before anything is sent', async (_, actions) => {
    const api = fakeApi();
    // Stands in for the optional fourth argument, a callback that must stay silent when the save
    // is refused.
    const accepted = jest.fn();
    const outcome = await saveItemForm(
      apply(initialFormState(undefined), ...actions),
      'create',
      api,
      accepted,
    );
    expect(outcome).toEqual({ kind: 'refused' });
    expect(api.calls).toEqual([]);
    expect(accepted).not.toHaveBeenCalled();
  });

  // canCreate tests for a finite number rather than a truthy one, so 0 passes. The typed 0 also
  // replaces the default of 1.
  test('create with quantity 0 is sent', async () => {
    const api = fakeApi();
    const state = apply(
      initialFormState(undefined),
      { type: 'setField', field: 'name', value: 'Tea' },
      { type: 'setField', field: 'quantity', value: 0 },
    );
    await saveItemForm(state, 'create', api);
    expect(api.calls).toEqual([{ name: 'createItem', body: { name: 'Tea', quantity: 0 } }]);
  });

  // The item's body needs the id that the upload returns, so the upload comes first and its
  // failure ends the save. The separate kind lets a caller tell it from a failed item request.
  test('a failed upload creates nothing', async () => {
    const api = fakeApi();
    const failure = new Error('network down');
    api.uploadFile = jest.fn(async () => Promise.reject(failure));
    const state = apply(
      initialFormState(undefined),
      { type: 'setField', field: 'name', value: 'Tea' },
      { type: 'setPicture', picture },
    );
    expect(await saveItemForm(state, 'create', api)).toEqual({
      kind: 'uploadFailed',
      error: failure,
    });
    expect(api.createItem).not.toHaveBeenCalled();
  });

  // The rejected value is a plain object, not an Error, and comes back unchanged so that its
  // extra.code stays readable.
  test('a backend failure is handed back', async () => {
    const api = fakeApi();
    const state = apply(initialFormState(stored), { type: 'setField', field: 'code', value: '' });
    const failure = { extra: { code: 'NOT_FOUND' } };
    api.updateItem = jest.fn(async () => Promise.reject(failure));
    expect(await saveItemForm(state, 'edit', api)).toEqual({ kind: 'failed', error: failure });
  });
});

describe('analytics properties', () => {
  // Code, source and result are left out when empty or undefined, but the quantity is written
  // regardless, so the 0 in the second case is reported.
  test('"Add Item" names the created item, its code only when it has one', () => {
    expect(
      addItemProperties({ name: 'Tea', quantity: 2, code: '' }, 'Scanner', 'New Empty Item'),
    ).toEqual({ Name: 'Tea', Quantity: 2, Source: 'Scanner', Result: 'New Empty Item' });
    expect(
      addItemProperties({ name: 'Tea', quantity: 0, code: '42' }, 'Manual', undefined),
    ).toEqual({ Name: 'Tea', Code: '42', Quantity: 0, Source: 'Manual' });
  });

  // The price is filtered out of the list, leaving ['name']. Without a source the key is absent,
  // while the list stays even when empty.
  test('"Edit Item" lists modified fields and carries a lower-case source', () => {
    expect(editItemProperties(['value', 'name'], 'Home')).toEqual({
      'Modified Fields': ['name'],
      source: 'Home',
    });
    expect(editItemProperties([], undefined)).toEqual({ 'Modified Fields': [] });
  });
});
