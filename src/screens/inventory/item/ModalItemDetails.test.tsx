/*
 * Drives the item form end to end, from typed text and taps to the requests it sends and the
 * messages it shows. Network answers come from a fake fetch that records what was sent, and the
 * toast functions are replaced by spies. The groups cover editing and deleting a stored item,
 * creating one with or without a picture, the first-item tutorial and the back key. Fake timers
 * run throughout, so the save throttle and the walkthrough move only when time is advanced or a
 * waiting helper does so.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal as PlatformModal } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { addTranslations, setupI18n } from '@/app/i18n';
import { WalkthroughOverlay } from '@/app/onDemand';
import * as crashReporting from '@/platform/crashReporting';
import { pickPicture } from '@/platform/pictureSource';
import { ModalProvider } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';
import { fakeFetch, jsonAnswer, type SentRequest } from '@/services/fakeFetch';

import type { FormItem } from './itemForm';
import { ModalItemDetails } from './ModalItemDetails';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));
jest.mock('@/platform/pictureSource', () => ({ pickPicture: jest.fn() }));

/**
 * Jest lifts jest.mock calls above the rest of the module, and its factory may refer to outer
 * variables only if their names begin with mock. These two are read when useUI runs, by which time
 * they are set.
 */
const mockShowError = jest.fn();
const mockShowSuccess = jest.fn();
// Only the two message functions are replaced. The real provider and the remaining values of useUI
// stay in place, since the form and its modals are rendered inside them.
jest.mock('@/providers/UIProvider', () => {
  const actual = jest.requireActual('@/providers/UIProvider');
  return {
    ...actual,
    useUI: () => ({
      ...actual.useUI(),
      showError: mockShowError,
      showSuccess: mockShowSuccess,
    }),
  };
});

setupI18n('en');
// Provides the texts the assertions compare against, including one per known error code, so a test
// can tell a specific message from the default one.
addTranslations({
  en: {
    item: {
      error: {
        default: 'Could not save the item',
        INVALID_REQUEST_BODY: 'Some details are not valid',
        NOT_FOUND: 'This item no longer exists',
        FILE_NOT_FOUND: 'The picture could not be attached',
        QUANTITY_OUT_OF_RANGE: 'That quantity is too large',
        VALUE_OUT_OF_RANGE: 'That price is too large',
      },
      success: { add: 'Item added', edit: 'Item saved', delete: 'Item deleted' },
      edit: { delete: { label: 'Delete item', confirm: { label: 'Delete' } } },
    },
    settings: { inventory: { import: { document: { error: { default: 'Upload failed' } } } } },
  },
});

/**
 * The value is in cents, so 1250 is a price of 12.50. The id makes the form open in edit mode.
 */
const stored: FormItem = {
  id: 'item-7',
  name: 'Blue mug',
  value: 1250,
  code: '7501022013021',
  quantity: 4,
  images: [{ url: 'https://example.test/mug.jpg' }],
};

/**
 * Answers an edit like a server that applied it: the stored item with the sent fields laid over
 * it.
 */
const itemAnswer = (request: SentRequest) =>
  jsonAnswer(200, { data: { ...stored, ...JSON.parse(String(request.body)) } });

/**
 * Renders a blank form from Home unless props say otherwise; they are spread last, so they
 * override the defaults. The new QueryClient for each call keeps cached data from one test out of
 * the next.
 */
function renderForm(props: Partial<Parameters<typeof ModalItemDetails>[0]> = {}) {
  const hide = jest.fn();
  const onClose = jest.fn();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <UIProvider>
        <ModalProvider modals={{}} persistingModals={[]}>
          <ModalItemDetails visible hide={hide} onClose={onClose} source="Home" {...props} />
        </ModalProvider>
      </UIProvider>
    </QueryClientProvider>,
  );
  return { hide, onClose };
}

/**
 * Compares with true explicitly, so a button without an accessibility state counts as enabled.
 */
const saveDisabled = () =>
  screen.getByTestId('item-save').props.accessibilityState?.disabled === true;

async function pressSave() {
  // The async act flushes the promise steps that follow the press; answers that take longer are
  // awaited with waitFor in the tests.
  await act(async () => {
    fireEvent.press(screen.getByTestId('item-save'));
  });
}

// The tutorial's overlay loads on demand; here it is in place before it shows.
beforeAll(() => WalkthroughOverlay.preload());

beforeEach(() => {
  jest.useFakeTimers();
});

// Timers are run out before the real clock returns, so no leftover callback fires in a later test.
// The two message spies are cleared by hand because they are shared by the whole module.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockShowError.mockReset();
  mockShowSuccess.mockReset();
});

describe('editing an item', () => {
  test('a name changed and back enables saving and sends the id and the name', async () => {
    const { sent } = fakeFetch([itemAnswer]);
    const track = jest.spyOn(AnalyticsService, 'track');
    const { hide, onClose } = renderForm({ item: stored });

    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('item-name'), 'Red mug');
    // Typing the original name again still leaves the field marked as modified. Saving depends on
    // which fields were touched and not on a comparison with the stored values.
    fireEvent.changeText(screen.getByTestId('item-name'), 'Blue mug');
    expect(saveDisabled()).toBe(false);
    await pressSave();

    await waitFor(() => expect(hide).toHaveBeenCalled());
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].url).toMatch(/\/v1\/item\/item-7$/);
    // An edit sends just the id and the touched fields, so the untouched price, code and quantity
    // are absent from the request.
    expect(JSON.parse(String(sent[0].body))).toEqual({ id: 'item-7', name: 'Blue mug' });
    expect(track).toHaveBeenCalledWith('Edit Item', {
      'Modified Fields': ['name'],
      source: 'Home',
    });
    // A successful save calls both hide and onClose, the same pair the back key and a deletion
    // use.
    expect(onClose).toHaveBeenCalled();
    expect(mockShowSuccess).toHaveBeenCalledWith('Item saved');
  });

  test('a price typed as 4.35 is sent as 435 cents, a cleared one as null', async () => {
    const { sent } = fakeFetch([itemAnswer, itemAnswer]);
    renderForm({ item: stored });

    fireEvent.changeText(screen.getByTestId('item-price'), '$ 4.35');
    await pressSave();
    await waitFor(() => expect(sent).toHaveLength(1));
    // In floating point 4.35 * 100 is 434.99999999999994, so cutting off the decimals would send
    // 434. The currency sign and space in the typed text must be ignored as well.
    expect(JSON.parse(String(sent[0].body))).toEqual({ id: 'item-7', value: 435 });

    // the throttle lets the next save through after 500 ms
    act(() => jest.advanceTimersByTime(550));
    fireEvent.changeText(screen.getByTestId('item-price'), '');
    await pressSave();
    await waitFor(() => expect(sent).toHaveLength(2));
    // Null is sent explicitly to clear the price; leaving the key out would read as an untouched
    // field.
    expect(JSON.parse(String(sent[1].body))).toEqual({ id: 'item-7', value: null });
  });

  test('removing the stored picture alone sends the id and an empty image_ids', async () => {
    const { sent } = fakeFetch([itemAnswer]);
    renderForm({ item: stored });

    fireEvent.press(screen.getByTestId('item-image-delete'));
    expect(screen.getByTestId('item-image-placeholder')).toBeTruthy();
    // Removing the picture counts as a change on its own, without any text being edited.
    expect(saveDisabled()).toBe(false);
    await pressSave();

    await waitFor(() => expect(sent).toHaveLength(1));
    // The empty list states that no pictures remain, and no upload comes before it.
    expect(JSON.parse(String(sent[0].body))).toEqual({ id: 'item-7', image_ids: [] });
  });

  test('a failure with a code newer than the app’s texts shows the default text and keeps the form', async () => {
    // This code has no entry in the translations added above, which forces the fallback to the
    // default text.
    fakeFetch([() => jsonAnswer(400, { code: 'SOMETHING_NEW' })]);
    const { hide } = renderForm({ item: stored });

    fireEvent.changeText(screen.getByTestId('item-code'), '42');
    await pressSave();

    await waitFor(() => expect(mockShowError).toHaveBeenCalledWith('Could not save the item'));
    expect(hide).not.toHaveBeenCalled();
    // The form must stay usable after a failure, so the button is enabled again for another try.
    expect(saveDisabled()).toBe(false);
  });

  // Answers as the server sends them for an edit it refuses.
  test.each([
    [400, 'INVALID_REQUEST_BODY', 'Some details are not valid'],
    [404, 'NOT_FOUND', 'This item no longer exists'],
    [400, 'FILE_NOT_FOUND', 'The picture could not be attached'],
    [400, 'QUANTITY_OUT_OF_RANGE', 'That quantity is too large'],
    [400, 'VALUE_OUT_OF_RANGE', 'That price is too large'],
  ])('a %i failure with %s shows its own text and keeps the form', async (status, code, text) => {
    // Only the code is sent back, so the text shown has to come from the app's own translations.
    fakeFetch([() => jsonAnswer(status, { code })]);
    const { hide } = renderForm({ item: stored });

    fireEvent.changeText(screen.getByTestId('item-code'), '42');
    await pressSave();

    await waitFor(() => expect(mockShowError).toHaveBeenCalledWith(text));
    expect(hide).not.toHaveBeenCalled();
    expect(saveDisabled()).toBe(false);
  });

  test('a confirmed deletion deletes the item and closes through onClose', async () => {
    // A 204 answer has no body, so the deletion must succeed without trying to read JSON from it.
    const { sent } = fakeFetch([() => new Response(null, { status: 204 })]);
    const track = jest.spyOn(AnalyticsService, 'track');
    const { hide, onClose } = renderForm({ item: stored });

    fireEvent.press(screen.getByTestId('item-delete'));
    // The dialog appears after the link is pressed, so its button is awaited before it can be
    // tapped.
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(sent[0].method).toBe('DELETE');
    expect(sent[0].url).toMatch(/\/v1\/item\/item-7$/);
    expect(track).toHaveBeenCalledWith('Delete Item');
    expect(hide).toHaveBeenCalled();
    expect(mockShowSuccess).toHaveBeenCalledWith('Item deleted');
  });

  // The dialog closes before the answer; the form staying open is what shows it failed.
  test.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal', () => jsonAnswer(404, { code: 'NOT_FOUND' })],
  ])('a deletion that fails (%s) is logged and keeps the form', async (_name, answer) => {
    // Silences the expected warning and records it, as the log is where this failure is checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { sent } = fakeFetch([answer]);
    const { hide, onClose } = renderForm({ item: stored });

    fireEvent.press(screen.getByTestId('item-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });

    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Deleting the item failed', expect.anything()),
    );
    // One request only: a failed deletion isn't repeated automatically.
    expect(sent).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
    expect(mockShowSuccess).not.toHaveBeenCalled();
    // No toast of either kind is raised, and the name field below still holds the stored value.
    expect(mockShowError).not.toHaveBeenCalled();
    expect(screen.getByTestId('item-name').props.value).toBe('Blue mug');
    warn.mockRestore();
  });
});

describe('creating an item', () => {
  test('from an empty scan: a typed name enables saving; code, name and quantity 1 are sent', async () => {
    // Echoes the sent fields with a new id added, which is how the fake server plays the part of
    // one that created the item.
    const { sent } = fakeFetch([
      (request) => jsonAnswer(200, { data: { id: 'n1', ...JSON.parse(String(request.body)) } }),
    ]);
    const track = jest.spyOn(AnalyticsService, 'track');
    const { hide } = renderForm({
      item: { code: '123' },
      source: 'Scanner',
      result: 'New Empty Item',
    });

    // A code from the scan alone doesn't enable saving; the name typed next does.
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('item-name'), 'Tea');
    await pressSave();

    await waitFor(() => expect(hide).toHaveBeenCalled());
    expect(sent[0].method).toBe('POST');
    // The quantity was never entered, so 1 is the form's default. The scanned code is sent
    // although nobody typed it, unlike an untouched field in an edit.
    expect(JSON.parse(String(sent[0].body))).toEqual({ code: '123', quantity: 1, name: 'Tea' });
    expect(track).toHaveBeenCalledWith('Add Item', {
      Name: 'Tea',
      Code: '123',
      Quantity: 1,
      Source: 'Scanner',
      Result: 'New Empty Item',
    });
    expect(mockShowSuccess).toHaveBeenCalledWith('Item added');
  });

  test('a picture chosen from the files is uploaded first and its id sent', async () => {
    (pickPicture as jest.Mock).mockResolvedValue({
      uri: 'file:///tmp/mug.png',
      mimeType: 'image/png',
      name: 'mug.png',
    });
    // The answers are listed in the order the requests are expected: first the file upload, then
    // the item that refers to it.
    const { sent } = fakeFetch([
      () => jsonAnswer(200, { data: { id: 'file-1' } }),
      (request) => jsonAnswer(200, { data: { id: 'n1', ...JSON.parse(String(request.body)) } }),
    ]);
    renderForm({ source: 'Manual' });

    fireEvent.press(screen.getByTestId('item-image-placeholder'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('choose-picture-files'));
    });
    expect(pickPicture).toHaveBeenCalledWith('files');
    // Waits until the chosen picture is on screen, which shows that the form has received it
    // before saving starts.
    await waitFor(() => expect(screen.getByTestId('item-picture')).toBeTruthy());

    fireEvent.changeText(screen.getByTestId('item-name'), 'Mug');
    await pressSave();

    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[0].url).toMatch(/\/v1\/file$/);
    // The upload goes out as multipart form data, while the item that follows is JSON.
    expect(sent[0].body).toBeInstanceOf(FormData);
    // The id from the first answer, file-1, ends up in image_ids, which is why the two requests
    // can't run side by side.
    expect(JSON.parse(String(sent[1].body))).toEqual({
      name: 'Mug',
      quantity: 1,
      image_ids: ['file-1'],
    });
  });

  test('a failed upload is reported and nothing is created', async () => {
    (pickPicture as jest.Mock).mockResolvedValue({ uri: 'file:///tmp/mug.png' });
    const report = jest.spyOn(crashReporting, 'reportEvent');
    // Only the upload gets an answer, as the item request must never be made.
    const { sent } = fakeFetch([
      () => jsonAnswer(400, { code: 'INVALID_REQUEST_BODY', details: 'broken multipart form' }),
    ]);
    const { hide } = renderForm({ source: 'Manual' });

    fireEvent.press(screen.getByTestId('item-image-placeholder'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('choose-picture-library'));
    });
    fireEvent.changeText(screen.getByTestId('item-name'), 'Mug');
    await pressSave();

    // This is the upload's own text from the document import translations, and not the default for
    // saving an item.
    await waitFor(() => expect(mockShowError).toHaveBeenCalledWith('Upload failed'));
    // A count of one proves that the failed upload stopped the save before the item was created.
    expect(sent).toHaveLength(1);
    // The server's details go to the crash report and not to the user, who sees only the short
    // message.
    expect(report).toHaveBeenCalledWith('Error uploading image', {
      extra: { error: expect.anything(), details: 'broken multipart form' },
    });
    expect(hide).not.toHaveBeenCalled();
  });

  test('the first-item tutorial has no header and returns to the inventory without a toast', async () => {
    fakeFetch([
      (request) => jsonAnswer(200, { data: { id: 'n1', ...JSON.parse(String(request.body)) } }),
    ]);
    const navigate = jest.fn();
    // The form needs just navigate here, so a one-method object is cast to the full navigator
    // type.
    const navigator = { navigate } as unknown as Parameters<
      typeof ModalItemDetails
    >[0]['navigator'];
    // The name comes with the item, so saving works without typing anything first.
    const { hide } = renderForm({
      item: { code: '7501022013021', name: 'Soda' },
      source: 'Scanner',
      firstItem: true,
      navigator,
    });

    expect(screen.queryByTestId('modal-fullscreen-header-close')).toBeNull();
    await pressSave();

    await waitFor(() => expect(hide).toHaveBeenCalled());
    // The target is nested three levels deep, and firstItem is handed to the innermost screen. The
    // pop flags ask for a return to screens that already exist instead of stacking new ones.
    expect(navigate).toHaveBeenCalledWith('Tovi', {
      screen: 'Tovi > Home',
      pop: true,
      params: { screen: 'Home > Inventory', pop: true, params: { firstItem: true } },
    });
    expect(mockShowSuccess).not.toHaveBeenCalled();
  });
});

describe('first-item tutorial', () => {
  test('create mode marks code, name and picture; the quantity bar joins once named', () => {
    renderForm({ item: { code: '7501022013021' }, source: 'Scanner', firstItem: true });

    // Steps count from 0, so these are the code, the name and the picture.
    for (const step of [0, 1, 2])
      expect(screen.getByTestId(`walkthrough-step-${step}`)).toBeTruthy();
    // The quantity bar is step 3, and it is missing until the item has a name.
    expect(screen.queryByTestId('walkthrough-step-3')).toBeNull();

    fireEvent.changeText(screen.getByTestId('item-name'), 'Soda');
    expect(screen.getByTestId('walkthrough-step-3')).toBeTruthy();
  });

  test('edit mode: the delete link pressed during the walkthrough opens the dialog after it', () => {
    renderForm({ item: stored, firstItem: true });
    expect(screen.getByTestId('walkthrough-step-0')).toBeTruthy();
    // Slide in, the shown report, then the pause before the walkthrough.
    for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('walkthrough-overlay')).toBeTruthy();

    fireEvent.press(screen.getByTestId('item-delete'));
    // The press is remembered, not acted on at once: the dialog must wait until the walkthrough
    // overlay has gone.
    expect(screen.queryByTestId('modal-delete-confirmation')).toBeNull();

    // Five steps of 200 ms make one second. Each step has its own act, so a timer started by an
    // effect after one step is in place before the next advance.
    for (let i = 0; i < 5; i += 1) act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('walkthrough-overlay')).toBeNull();
    expect(screen.getByTestId('modal-delete-confirmation')).toBeTruthy();
  });
});

describe('the back key (Esc in a browser)', () => {
  // Calls onRequestClose on the first platform modal in the tree, which React Native invokes for
  // the hardware back key. The optional call lets a modal without a handler pass as doing nothing.
  const backKey = () =>
    act(() => screen.UNSAFE_getAllByType(PlatformModal)[0].props.onRequestClose?.());

  test.each([
    ['closes the new-item form', { item: {} }, true],
    ['closes the edit form', { item: stored }, true],
    ['leaves the first-item tutorial open', { item: {}, firstItem: true }, false],
  ])('%s', (_case, props, closes) => {
    const { hide, onClose } = renderForm(props);
    backKey();
    // Exact counts matter here: one key press must close the form once, and in the tutorial both
    // callbacks must stay untouched.
    expect(hide).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
