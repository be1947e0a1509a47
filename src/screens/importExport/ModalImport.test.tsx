/*
 * Drives the whole import wizard through its rendered views, with the document picker mocked and
 * the service calls replaced by spies. Time is faked, so tests move through fades, slides and the
 * progress bar by advancing the clock. Import calls stay pending until a test settles them, which
 * allows checks while an import is running. The helpers build on each other: render the wizard,
 * press by test id, let time pass, then walk from the choice to a picked file.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { crashReportingRecorder } from '@/platform/crashReporting/recorder';
import { pickDocument } from '@/platform/documentPicker';
import { ModalProvider } from '@/providers/ModalProvider';
import { UIProvider } from '@/providers/UIProvider';
import { AppService, type ImportResult, type PickedDocument } from '@/services/AppService';
import { ErrorType, ServiceError } from '@/services/ServiceError';

import { ModalImport } from './ModalImport';
import { BAR_FINISH_MS } from './useImportRun';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));
// Returns undefined until a test gives it a document, which the phone view treats as nothing
// picked.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so keep the prefix.
 */
const mockShowError = jest.fn();
// The rest of the module stays real, including the provider that the wizard is rendered in; only
// the two notification functions are swapped.
jest.mock('@/providers/UIProvider', () => {
  const actual = jest.requireActual('@/providers/UIProvider');
  return {
    ...actual,
    // `mockShowError` is read when `useUI` runs, not when the factory does, so it is already
    // initialised by then.
    useUI: () => ({ ...actual.useUI(), showError: mockShowError, showSuccess: jest.fn() }),
  };
});

// Without texts the keys show, which is what the notifications are checked against.
setupI18n('en');

const document: PickedDocument = {
  uri: 'blob:http://localhost/1',
  name: 'stock.xlsx',
  size: 2000000,
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * The two ends of one pending import promise, kept so that a test can settle it later.
 */
type Answer = { resolve: (answer: ImportResult) => void; reject: (error: unknown) => void };

/**
 * Each call to the import service adds one entry to `answers`, in call order, so `answers[0]`
 * settles the first attempt and the last entry the latest.
 */
function fakeImport() {
  const answers: Answer[] = [];
  const spy = jest.spyOn(AppService, 'import').mockImplementation(
    () =>
      new Promise<ImportResult>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { answers, spy };
}

/**
 * A new query client for each render keeps cached queries of one test out of the next.
 */
function renderWizard() {
  const hide = jest.fn();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <UIProvider>
        <ModalProvider modals={{}} persistingModals={[]}>
          <ModalImport visible hide={hide} />
        </ModalProvider>
      </UIProvider>
    </QueryClientProvider>,
  );
  return { hide };
}

/**
 * The async form of `act` also lets promise callbacks and the state updates they cause settle
 * before the next assertion.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Async for the same reason: pressing the drop area awaits the mocked picker before the document
 * reaches the state.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the accessibility state, so a button without one counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** From step 0 to a picked document on the phone view. */
async function pickOnPhone() {
  // Stays in force for later picks in the same test unless another value replaces it.
  jest.mocked(pickDocument).mockResolvedValue(document);
  expect(disabled('import-choose-cta')).toBe(true);
  await press('import-option-phone');
  await press('import-choose-cta');
  // Gives the slide and the fades time to run before the next view is used.
  await pass(300);
  expect(disabled('import-upload-cta')).toBe(true);
  await press('import-drop-area');
  await pass(300);
  // 2000000 / 1024 / 1000 is about 1.95, the expected figure; dividing by 1024 twice would give
  // 1.91.
  expect(screen.getByTestId('import-file-size')).toHaveTextContent('1.95 Mo');
}

beforeEach(() => {
  // Has to come before rendering, so that the timers the wizard starts are the fake ones.
  jest.useFakeTimers();
  crashReportingRecorder.clear();
});

afterEach(() => {
  // Pending timers are run while the fake clock is still installed, and inside `act` because they
  // may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Tests read `mock.calls[0]` and count calls, so a call left from an earlier test would break
  // them.
  mockShowError.mockReset();
});

test('the outcome is acted on only once the bar has reached the end', async () => {
  const { answers, spy } = fakeImport();
  const track = jest.spyOn(AnalyticsService, 'track');
  renderWizard();
  await pickOnPhone();

  // A double tap starts one import.
  await press('import-upload-cta');
  await press('import-upload-cta');
  await pass(300);
  expect(spy).toHaveBeenCalledTimes(1);
  // The key must be digits, a hyphen and eight characters from 0-9 and a-z, for example
  // 12-0a1b2c3d.
  expect(spy).toHaveBeenCalledWith(document, {
    headers: { 'x-idempotency-key': expect.stringMatching(/^\d+-[0-9a-z]{8}$/) },
  });
  expect(screen.getByTestId('import-in-progress')).toBeTruthy();
  // The header goes away during the import, and the ways to close or step back go with it.
  expect(screen.queryByTestId('modal-fullscreen-header')).toBeNull();

  await act(async () => answers[0].resolve({ result: 'COMPLETED', number_of_added_items: 12 }));
  // Stops 50 ms short of the bar's end, where success must not show yet. The next 100 ms go 50 ms
  // past it, and 300 more cover the change of step.
  await pass(BAR_FINISH_MS - 50);
  expect(screen.queryByTestId('import-success')).toBeNull();
  await pass(100);
  await pass(300);
  expect(screen.getByTestId('import-success')).toBeTruthy();
  expect(track).toHaveBeenCalledWith('Success Import Inventory', {
    'Imported Items': 12,
    'Import Automated': true,
  });
});

// Each row holds a case name, the rejection, the expected text key and the number of crash
// reports. The unsupported file is an expected failure and sends none; the time-out falls to the
// default text and sends one.
test.each([
  [
    'an unsupported extension',
    new ServiceError(ErrorType.BAD_REQUEST, 'UNSUPPORTED_FILE_EXTENSION', {
      code: 'UNSUPPORTED_FILE_EXTENSION',
    }),
    'settings.inventory.import.document.error.UNSUPPORTED_FILE_FORMAT',
    0,
  ],
  [
    'a time-out',
    new ServiceError(ErrorType.TIMEOUT),
    'settings.inventory.import.document.error.default',
    1,
  ],
])('%s returns to an empty file step with its text', async (_case, error, text, reports) => {
  const { answers } = fakeImport();
  renderWizard();
  await pickOnPhone();
  await press('import-upload-cta');
  await pass(300);

  await act(async () => answers[0].reject(error));
  await pass(BAR_FINISH_MS + 300);
  expect(mockShowError).toHaveBeenCalledTimes(1);
  // With no texts loaded the message holds its key. The service code ends in EXTENSION but the
  // text key in FORMAT, so this also checks the mapping between them.
  expect(mockShowError.mock.calls[0][0]).toContain(text);
  expect(screen.getByTestId('import-drop-area')).toBeTruthy();
  // A disabled button shows that the earlier document is gone, not merely hidden.
  expect(disabled('import-upload-cta')).toBe(true);
  const sent = crashReportingRecorder.callsOf('reportEvent');
  expect(sent).toHaveLength(reports);
  if (reports) expect(sent[0][0]).toBe('Unhandled error while importing inventory');
});

test('an answer that is not COMPLETED shows the import failure text', async () => {
  const { answers } = fakeImport();
  renderWizard();
  await pickOnPhone();
  await press('import-upload-cta');
  await pass(300);
  // The promise resolves here, so this covers a failure carried in the answer rather than a
  // rejected request.
  await act(async () => answers[0].resolve({ result: 'FAILED', number_of_added_items: 0 }));
  await pass(BAR_FINISH_MS + 300);
  expect(mockShowError.mock.calls[0][0]).toContain('import.mobile.error.title');
  expect(screen.getByTestId('import-from-phone')).toBeTruthy();
});

test('a retry of the same file keeps its key; another file, or a refused key, takes a new one', async () => {
  const { answers, spy } = fakeImport();
  renderWizard();
  // `attempt` counts import calls from zero; the key is read from the headers in the second
  // argument.
  const keySent = (attempt: number) => spy.mock.calls[attempt][1]?.headers?.['x-idempotency-key'];
  /** Picks `picked` on the empty file step, imports it and fails with `error`. */
  const failWith = async (picked: PickedDocument, error: unknown) => {
    jest.mocked(pickDocument).mockResolvedValue(picked);
    await press('import-drop-area');
    await pass(300);
    await press('import-upload-cta');
    await pass(300);
    await act(async () => answers[answers.length - 1].reject(error));
    await pass(BAR_FINISH_MS + 300);
    expect(screen.getByTestId('import-drop-area')).toBeTruthy();
  };
  // A lost connection must keep the key, since the first request may have reached the backend
  // without its answer coming back.
  const lost = new ServiceError(ErrorType.NO_INTERNET);
  await pickOnPhone();
  await press('import-upload-cta');
  await pass(300);
  await act(async () => answers[0].reject(lost));
  await pass(BAR_FINISH_MS + 300);

  // Picked again, the same file comes with a new uri.
  await failWith({ ...document, uri: 'blob:http://localhost/2' }, lost);
  expect(keySent(0)).toMatch(/^\d+-[0-9a-z]{8}$/);
  expect(keySent(1)).toBe(keySent(0));
  // Five attempts in all: stock.xlsx sends key A twice, other.xlsx sends a new key B, sends B
  // again and has it refused, and its last attempt sends a third key, C.
  await failWith({ ...document, name: 'other.xlsx' }, lost);
  expect(keySent(2)).not.toBe(keySent(0));
  const refused = new ServiceError(ErrorType.OTHER, 'IDEMPOTENCY_KEY_REUSED', {
    code: 'IDEMPOTENCY_KEY_REUSED',
  });
  await failWith({ ...document, name: 'other.xlsx' }, refused);
  // The refusal comes after sending, so this attempt still carries the old key; the change shows
  // on the next one.
  expect(keySent(3)).toBe(keySent(2));
  await failWith({ ...document, name: 'other.xlsx' }, lost);
  expect(keySent(4)).not.toBe(keySent(2));
});

test('back from the file step shows the choice with no card selected', async () => {
  renderWizard();
  await press('import-option-computer');
  // A promise that never settles keeps the session pending, so no code appears and no check
  // begins.
  jest.spyOn(AppService, 'createWebSession').mockReturnValue(new Promise(() => {}));
  await press('import-choose-cta');
  await pass(300);
  expect(screen.getByTestId('import-from-computer')).toBeTruthy();
  await press('modal-fullscreen-header-back');
  await pass(300);
  expect(screen.getByTestId('import-choose-option')).toBeTruthy();
  // The choice view was removed once it had faded out, so its selection went with it.
  expect(disabled('import-choose-cta')).toBe(true);
});

describe('from a computer', () => {
  async function enterComputer() {
    renderWizard();
    await press('import-option-computer');
    await press('import-choose-cta');
    await pass(300);
  }

  test('a session that cannot be created shows only the first instruction and checks nothing', async () => {
    // Silences the expected console warnings; `restoreAllMocks` puts the real function back after
    // the test.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest
      .spyOn(AppService, 'createWebSession')
      .mockRejectedValue(new ServiceError(ErrorType.NO_INTERNET));
    const check = jest.spyOn(AppService, 'checkWebSession');
    await enterComputer();
    // Ten seconds leave room for a repeated check to show itself if one had been started without a
    // code.
    await pass(10_000);
    expect(screen.getByTestId('import-web-link')).toBeTruthy();
    expect(screen.queryByTestId('import-web-code')).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });

  test('an expired session says so and a new code can be asked for', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Two prepared answers in order: the first code for entering the step, the second for the
    // request made by the new-code button.
    const create = jest
      .spyOn(AppService, 'createWebSession')
      .mockResolvedValueOnce({ code: 'AAAA1111', status: 'PENDING' })
      .mockResolvedValueOnce({ code: 'BBBB2222', status: 'PENDING' });
    // Answers by code, not by call order, so the number of checks made doesn't matter: AAAA1111 is
    // not found and any other code stays pending.
    jest
      .spyOn(AppService, 'checkWebSession')
      .mockImplementation(async (code) =>
        code === 'AAAA1111'
          ? Promise.reject(new ServiceError(ErrorType.OTHER, 'NOT_FOUND', { code: 'NOT_FOUND' }))
          : { code, status: 'PENDING' },
      );
    await enterComputer();
    await pass(300);
    // The label holds the whole code, while the visible text is split over separate boxes.
    expect(screen.getByTestId('import-web-code').props.accessibilityLabel).toBe('AAAA1111');
    expect(screen.getByTestId('import-web-expired')).toBeTruthy();

    await press('import-web-new-code');
    await pass(300);
    expect(create).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('import-web-code').props.accessibilityLabel).toBe('BBBB2222');
    expect(screen.queryByTestId('import-web-expired')).toBeNull();
  });
});
