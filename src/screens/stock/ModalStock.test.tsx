/*
 * Walks the stock wizard through choosing items, entering quantities and saving, with the real
 * providers around it and a fake backend below. `backend` answers list requests with two fixed
 * items and stock transactions from a queue, and `toQuantities` takes a test to the second step.
 * Time is faked, so fades end only when a test advances the clock or a waiting query does. The
 * checks cover the requests sent, the tracked events, the leave and below-zero dialogs, and which
 * views are within reach.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import { ModalProvider } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';
import { fakeFetch, jsonAnswer, type SentRequest } from '@/services/fakeFetch';

import { ModalStock } from './ModalStock';
import { ROW_FADE_MS } from './StockItemRow';
import { STEP_FADE_MS } from './StockStep';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

const mockShowSuccess = jest.fn();
jest.mock('@/providers/UIProvider', () => {
  const actual = jest.requireActual('@/providers/UIProvider');
  // Only `showSuccess` is replaced, so a test can count the success messages while the rest of the
  // UI context works as usual.
  return { ...actual, useUI: () => ({ ...actual.useUI(), showSuccess: mockShowSuccess }) };
});

setupI18n('en');

/**
 * Worked numbers below start from these quantities: 10 mugs and 2 cups.
 */
const items = [
  { id: 1, name: 'Mug', quantity: 10 },
  { id: 2, name: 'Cup', quantity: 2 },
];
/**
 * One page in total, so both items arrive with a single answer.
 */
const pageAnswer = () =>
  jsonAnswer(200, {
    data: items,
    metadata: { pagination: { current_page: 0, total_pages: 1 } },
  });
const transactionAnswer = () =>
  jsonAnswer(201, { data: { id: 1, created_at: '2026-01-01T00:00:00Z', lines: [] } });

// Pages for every list request; the stock transaction answers from the given queue.
function backend(transactions: (() => Response)[]) {
  // An empty queue falls back to a successful answer. With one queued 500 the first save fails and
  // the second goes through.
  return fakeFetch([], (request: SentRequest) =>
    request.method === 'POST' ? (transactions.shift() ?? transactionAnswer)() : pageAnswer(),
  );
}

function Sheet() {
  return <View testID="add-action-sheet" />;
}

/**
 * Each render gets its own query client, so no cached list leaks between tests; the infinite
 * `gcTime` keeps its queries from scheduling clean-up timers. The bottom sheet is registered
 * because the empty state opens it.
 */
function renderWizard() {
  const hide = jest.fn();
  render(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } })}
    >
      <UIProvider>
        <ModalProvider
          modals={{ [ModalName.BOTTOM_ACTION]: { component: Sheet } }}
          persistingModals={[]}
        >
          <ModalStock visible hide={hide} />
        </ModalProvider>
      </UIProvider>
    </QueryClientProvider>,
  );
  return { hide };
}

/**
 * The async `act` also flushes promises started by the press, such as a request and its answer.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Needs at least one id. Waiting for the first item is enough, since the whole list arrives in one
 * answer.
 */
async function toQuantities(ids: number[]) {
  await screen.findByTestId(`stock-item-${ids[0]}`);
  for (const id of ids) await press(`stock-item-${id}`);
  await press('stock-select-next');
  await screen.findByTestId('stock-step-1');
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // Must follow `restoreAllMocks`, which would undo this spy.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockShowSuccess.mockClear();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a save retried after a failure sends the same key and closes once it succeeds', async () => {
  const { sent } = backend([() => jsonAnswer(500, { error: { code: 'INTERNAL' } })]);
  const track = jest.spyOn(AnalyticsService, 'track');
  const { hide } = renderWizard();
  await toQuantities([1]);

  // The row still holds its old quantity of 10, so there is no change to go on with.
  expect(disabled('stock-update-next')).toBe(true);
  fireEvent.changeText(screen.getByTestId('stock-row-1-new'), '7');
  expect(disabled('stock-update-next')).toBe(false);
  await press('stock-update-next');
  await press('stock-reason-field');
  await press('stock-reason-Sold');

  await press('stock-save');
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  // The save button coming back shows that the failed request has been dealt with; only then can
  // the retry be pressed.
  await waitFor(() => expect(disabled('stock-save')).toBe(false));
  expect(hide).not.toHaveBeenCalled();
  expect(screen.getByTestId('stock-step-2')).toBeTruthy();

  await press('stock-save');
  await waitFor(() => expect(hide).toHaveBeenCalled());
  const [first, second] = posts(sent);
  // Going from 10 to 7 is sent as the difference, 3, with the direction in `type`, not as the new
  // quantity.
  expect(JSON.parse(String(first.body))).toEqual({
    items: [{ id: 1, value: 3, type: 'STOCK_OUT' }],
  });
  expect(second.body).toEqual(first.body);
  expect(first.headers['x-idempotency-key']).toMatch(/^\d+$/);
  // An idempotency key lets a server recognise a repeat. A fresh key on the retry could book the
  // same stock twice if the first attempt had got through after all.
  expect(second.headers['x-idempotency-key']).toBe(first.headers['x-idempotency-key']);
  // Two attempts but one message: the failed save must not announce success.
  expect(mockShowSuccess).toHaveBeenCalledTimes(1);
  expect(track).toHaveBeenCalledWith('Finish Adjust', {
    'Adjust Reason': 'Sold',
    'Adjust Source': 'Screen',
  });
});

test('a save that would go below zero asks first, and continuing saves from the dialog', async () => {
  const { sent } = backend([]);
  const track = jest.spyOn(AnalyticsService, 'track');
  const { hide } = renderWizard();
  await toQuantities([2]);

  fireEvent.changeText(screen.getByTestId('stock-row-2-new'), '-1');
  await press('stock-update-next');
  await press('stock-save');
  expect(screen.getByTestId('stock-negative-content')).toBeTruthy();
  expect(track).toHaveBeenCalledWith('Open Adjust Confirmation');
  // The question comes before any request, so backing out of the dialog would leave the stock
  // untouched.
  expect(posts(sent)).toHaveLength(0);

  await press('stock-negative-confirm');
  await waitFor(() => expect(hide).toHaveBeenCalled());
  // From 2 down to -1 is a difference of 3, so the value stays positive even though the new
  // quantity is negative.
  expect(JSON.parse(String(posts(sent)[0].body))).toEqual({
    items: [{ id: 2, value: 3, type: 'STOCK_OUT' }],
  });
  expect(track).toHaveBeenCalledWith('Cancel Adjust Confirmation');
  // The source tells a save made from the dialog apart from one made directly on the step, which
  // is tracked as `Screen`.
  expect(track).toHaveBeenCalledWith('Finish Adjust', { 'Adjust Source': 'Confirmation' });
});

test('closing with nothing selected leaves at once', async () => {
  backend([]);
  const track = jest.spyOn(AnalyticsService, 'track');
  const { hide } = renderWizard();
  await screen.findByTestId('stock-item-1');

  await press('modal-fullscreen-header-close');
  expect(hide).toHaveBeenCalledTimes(1);
  // Nothing has been selected that could be lost, so no question appears.
  expect(screen.queryByTestId('stock-leave-content')).toBeNull();
  expect(track).toHaveBeenCalledWith('Close Adjust');
});

test('with an item selected the close asks, and leave closes the wizard', async () => {
  backend([]);
  const track = jest.spyOn(AnalyticsService, 'track');
  const { hide } = renderWizard();
  await screen.findByTestId('stock-item-1');
  await press('stock-item-1');

  await press('modal-fullscreen-header-close');
  expect(screen.getByTestId('stock-leave-content')).toBeTruthy();
  await press('stock-leave-cancel');
  // Cancelling only closes the question; the wizard stays and can be closed again below.
  expect(hide).not.toHaveBeenCalled();

  await press('modal-fullscreen-header-close');
  await press('stock-leave-confirm');
  expect(hide).toHaveBeenCalledTimes(1);
  expect(track).toHaveBeenCalledWith('Close Adjust');
});

test('removing the last row goes back to choosing, with Next disabled', async () => {
  backend([]);
  renderWizard();
  await toQuantities([1]);
  await press('stock-row-1-delete');
  await screen.findByTestId('stock-step-0');
  // The removed row also leaves the selection. Had only the row vanished, Next would still be
  // enabled here.
  expect(disabled('stock-select-next')).toBe(true);
});

test('the step being left is out of reach while it fades, then gone; the new one starts afresh', async () => {
  backend([]);
  renderWizard();
  await toQuantities([1]);

  // The fading step is hidden from accessibility, and queries skip such elements unless told
  // otherwise.
  const left = screen.getByTestId('stock-step-0', { includeHiddenElements: true });
  expect(left.props['aria-hidden']).toBe(true);
  expect(left.props.pointerEvents).toBe('none');
  expect(screen.getByTestId('stock-step-1').props['aria-hidden']).toBe(false);
  // Advances by the step's own exported duration, so the test keeps fitting if the fade is
  // retimed.
  act(() => jest.advanceTimersByTime(STEP_FADE_MS));
  expect(screen.queryByTestId('stock-step-0', { includeHiddenElements: true })).toBeNull();

  // Back and forward again: the quantities step is a new view, the old one fades out.
  await press('modal-fullscreen-header-back');
  expect(
    screen.getByTestId('stock-step-1', { includeHiddenElements: true }).props['aria-hidden'],
  ).toBe(true);
  // Pressed before the fade has run out. `getByTestId` throws on two matches, so the query below
  // also proves that the fading copy is gone.
  await press('stock-select-next');
  // One view of the step, the one in reach.
  expect(
    screen.getByTestId('stock-step-1', { includeHiddenElements: true }).props['aria-hidden'],
  ).toBe(false);
});

test('a row taken out fades where it stood, out of reach, then goes; the selection shrinks at once', async () => {
  const track = jest.spyOn(AnalyticsService, 'track');
  backend([]);
  renderWizard();
  await toQuantities([1, 2]);
  // Cup goes from 2 to 5 and is the only changed row, so Next depends on it alone.
  fireEvent.changeText(screen.getByTestId('stock-row-2-new'), '5');
  expect(disabled('stock-update-next')).toBe(false);

  await press('stock-row-2-delete');
  const leaving = screen.getByTestId('stock-row-2', { includeHiddenElements: true });
  expect(leaving.props['aria-hidden']).toBe(true);
  expect(leaving.props.pointerEvents).toBe('none');
  // Only the other row's unchanged quantity is left.
  expect(disabled('stock-update-next')).toBe(true);
  act(() => jest.advanceTimersByTime(ROW_FADE_MS));
  expect(screen.queryByTestId('stock-row-2', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('stock-row-1')).toBeTruthy();

  // A real change, 10 to 12, is needed to get past Next now that the cup is gone.
  fireEvent.changeText(screen.getByTestId('stock-row-1-new'), '12');
  await press('stock-update-next');
  // The count is 1 although two items were chosen, so the removed row isn't counted.
  expect(track).toHaveBeenCalledWith('Continue Adjust', {
    'Adjust Items Count': 1,
    'Adjust Same Quantity For All': false,
    'Adjust Step': 'Reason',
  });
});

test('a tap outside a text field puts the keyboard away', async () => {
  backend([]);
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  renderWizard();
  await screen.findByTestId('stock-item-1');
  await press('stock-wizard');
  expect(dismiss).toHaveBeenCalled();
});

test('the new-quantity field puts its caret at the end when focused, and lets it go when moved', async () => {
  backend([]);
  renderWizard();
  await toQuantities([1]);
  const field = () => screen.getByTestId('stock-row-1-new');

  act(() => field().props.onFocus({ nativeEvent: {} }));
  // Advancing by zero runs callbacks queued without delay; the selection is checked only after
  // them.
  act(() => jest.advanceTimersByTime(0));
  // The field shows "10", two characters, so its end is position 2.
  expect(field().props.selection).toEqual({ start: 2, end: 2 });

  // The focusing tap's own caret is overruled once; a later move is the user's.
  const caretTo = (at: number) =>
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
  caretTo(0);
  expect(field().props.selection).toEqual({ start: 2, end: 2 });
  // A report of the expected position comes first; the move to 1 after it counts as the user's,
  // and the field stops dictating the selection.
  caretTo(2);
  caretTo(1);
  expect(field().props.selection).toBeUndefined();

  act(() => field().props.onFocus({ nativeEvent: {} }));
  act(() => jest.advanceTimersByTime(0));
  // Typing while the selection is still held must release it: a caret fixed at 2 would sit inside
  // "1,234".
  fireEvent.changeText(field(), '1234');
  // Reformatted to "1,234"; the caret is the field's own again.
  expect(field().props.value).toBe('1,234');
  expect(field().props.selection).toBeUndefined();
});

test('with nothing to pick, the empty state hands over to the add-action sheet without asking', async () => {
  // Every request gets an empty list, which brings up the empty state instead of items.
  fakeFetch([], () =>
    jsonAnswer(200, { data: [], metadata: { pagination: { current_page: 0, total_pages: 1 } } }),
  );
  const track = jest.spyOn(AnalyticsService, 'track');
  renderWizard();
  await screen.findByTestId('stock-empty');
  await press('stock-empty-add');
  await screen.findByTestId('add-action-sheet');
  expect(screen.queryByTestId('stock-leave-content')).toBeNull();
  // Going to the sheet is a hand-over and not a cancelled adjustment, so the close event must not
  // be tracked.
  expect(track).not.toHaveBeenCalledWith('Close Adjust');
});
