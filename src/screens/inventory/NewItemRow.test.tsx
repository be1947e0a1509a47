/*
 * Drives the quick add row through its fields and buttons and checks what is sent, what is
 * reported back and when the row closes. The service's create call is replaced by promises that a
 * test settles by hand, so the state between sending and the answer can be inspected. Timers are
 * faked, so the guard against double presses and the delay before closing pass only when a test
 * advances the clock.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { addTranslations, setupI18n } from '@/app/i18n';
import { ItemService, type ItemRecord } from '@/services/ItemService';
import { ErrorType, ServiceError } from '@/services/ServiceError';

import { NewItemRow } from './NewItemRow';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

const mockShowError = jest.fn();
jest.mock('@/providers/UIProvider', () => ({
  useUI: () => ({ showError: mockShowError }),
}));

setupI18n('en');
// `NEW_CODE` has no text here, so the failure case with that code has to end at `default`.
addTranslations({
  en: {
    item: {
      error: {
        default: 'Could not save the item',
        INVALID_REQUEST_BODY: 'Some details are not valid',
        QUANTITY_OUT_OF_RANGE: 'That quantity is too large',
      },
    },
  },
});

/**
 * The two ends of a pending create request, kept so that a test can answer it either way.
 */
type Deferred = { resolve: (item: ItemRecord) => void; reject: (error: unknown) => void };

/**
 * Stubs `createItem` so that each call stays open and adds its resolve and reject to `pending` in
 * call order; `pending[0]` is the first request. The array is still empty when it is returned, so
 * a test may index it only after `requestSent`.
 */
function deferCreate() {
  const pending: Deferred[] = [];
  const spy = jest.spyOn(ItemService, 'createItem').mockImplementation(
    () =>
      new Promise<ItemRecord>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { spy, pending };
}

/**
 * Each call makes its own QueryClient, so no mutation state carries over from one test to the
 * next.
 */
function setup() {
  const onClose = jest.fn();
  const onItemAdd = jest.fn();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <NewItemRow onClose={onClose} onItemAdd={onItemAdd} />
    </QueryClientProvider>,
  );
  return { onClose, onItemAdd };
}

// The create goes out as a mutation, which starts its request on the next microtask.
const requestSent = () => act(async () => {});

const nameField = () => screen.getByTestId('quick-add-name');
const quantityField = () => screen.getByTestId('quick-add-quantity-input');
/**
 * Read from the accessibility state; a missing state counts as enabled.
 */
const submitDisabled = () =>
  screen.getByTestId('quick-add-submit').props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
  mockShowError.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the methods replaced by `jest.spyOn`, such as `createItem` and `track`, so that the
  // next test starts from the real ones.
  jest.restoreAllMocks();
});

describe('quick add', () => {
  test('an empty name cannot be added, by button or by "send"', () => {
    const { spy } = deferCreate();
    const { onClose } = setup();
    expect(submitDisabled()).toBe(true);
    // The keyboard's "send" calls the add action directly, so the disabled button does not cover
    // this path and the action itself has to refuse an empty name.
    fireEvent(nameField(), 'submitEditing');
    expect(spy).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('sends exactly name and quantity, and resets the fields before the answer', async () => {
    const { spy, pending } = deferCreate();
    const track = jest.spyOn(AnalyticsService, 'track');
    const { onItemAdd } = setup();

    fireEvent.changeText(nameField(), 'Soap');
    fireEvent.changeText(quantityField(), '5');
    expect(submitDisabled()).toBe(false);
    fireEvent(nameField(), 'submitEditing');
    // The fields are ready for the next item at once, before the request is even out.
    expect(quantityField().props.value).toBe('1');
    await requestSent();

    // The typed text '5' goes out as the number 5, and from the values read before the reset, not
    // from the emptied fields.
    expect(spy).toHaveBeenCalledWith({ name: 'Soap', quantity: 5 });
    expect(quantityField().props.value).toBe('1');
    expect(submitDisabled()).toBe(true);
    expect(onItemAdd).not.toHaveBeenCalled();

    const created = { id: 'i1', name: 'Soap', quantity: 5 };
    // The async `act` also lets the promise callbacks run, so the success handling is done before
    // the next line.
    await act(async () => pending[0].resolve(created));
    expect(onItemAdd).toHaveBeenCalledWith(created);
    expect(track).toHaveBeenCalledWith('Add Item', {
      Name: 'Soap',
      Quantity: 5,
      Source: 'Quick Manual',
    });
  });

  test('the event carries the code only when the created item has one', async () => {
    const { pending } = deferCreate();
    const track = jest.spyOn(AnalyticsService, 'track');
    setup();
    fireEvent.changeText(nameField(), 'Soap');
    fireEvent.press(screen.getByTestId('quick-add-submit'));
    await requestSent();
    await act(async () => pending[0].resolve({ id: 2, name: 'Soap', quantity: 1, code: '123' }));
    // `objectContaining` looks at the code alone; the test above covers the other event fields.
    expect(track).toHaveBeenCalledWith('Add Item', expect.objectContaining({ Code: '123' }));
  });

  test('two presses within 500 ms create one item; a later press creates another', async () => {
    const { spy } = deferCreate();
    setup();
    fireEvent.changeText(nameField(), 'Soap');
    fireEvent.press(screen.getByTestId('quick-add-submit'));
    // The first press emptied the name. Without a new one the second attempt would be refused for
    // its empty name, and the time limit would go untested.
    fireEvent.changeText(nameField(), 'Salt');
    // 100 ms after the first press is still inside the 500 ms window; the later 500 ms bring the
    // clock to 600, past it.
    act(() => jest.advanceTimersByTime(100));
    fireEvent(nameField(), 'submitEditing');
    await requestSent();
    expect(spy).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(500));
    fireEvent(nameField(), 'submitEditing');
    await requestSent();
    expect(spy).toHaveBeenCalledTimes(2);
    // The ignored attempt did not clear 'Salt', so it can still be sent, with the quantity at its
    // reset value of 1.
    expect(spy).toHaveBeenLastCalledWith({ name: 'Salt', quantity: 1 });
  });

  // The first two codes have texts of their own; an unknown code and a time-out without a code
  // both fall back to the default text.
  test.each([
    [
      'a refused body',
      new ServiceError(ErrorType.BAD_REQUEST, 'INVALID_REQUEST_BODY', {
        code: 'INVALID_REQUEST_BODY',
      }),
      'Some details are not valid',
    ],
    [
      'a quantity over the limit',
      new ServiceError(ErrorType.BAD_REQUEST, 'QUANTITY_OUT_OF_RANGE', {
        code: 'QUANTITY_OUT_OF_RANGE',
      }),
      'That quantity is too large',
    ],
    [
      'a code newer than the app’s texts',
      new ServiceError(ErrorType.BAD_REQUEST, 'NEW_CODE', { code: 'NEW_CODE' }),
      'Could not save the item',
    ],
    [
      'a time-out',
      new ServiceError(ErrorType.TIMEOUT, '', { timeout: true }),
      'Could not save the item',
    ],
  ])('a failure with %s shows its text', async (_name, error, text) => {
    const { pending } = deferCreate();
    const { onItemAdd } = setup();
    fireEvent.changeText(nameField(), 'Soap');
    fireEvent(nameField(), 'submitEditing');
    await requestSent();
    await act(async () => pending[0].reject(error));
    expect(mockShowError).toHaveBeenCalledWith(text);
    expect(onItemAdd).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  test('losing focus with neither field focused closes the row once focus has settled', () => {
    deferCreate();
    const { onClose } = setup();
    fireEvent(nameField(), 'blur');
    // 50 ms is short of `FOCUS_SETTLE_MS`, the total of 150 ms is past it.
    act(() => jest.advanceTimersByTime(50));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the close button closes the row', () => {
    deferCreate();
    const { onClose } = setup();
    fireEvent.press(screen.getByTestId('quick-add-close'));
    expect(onClose).toHaveBeenCalled();
  });
});
