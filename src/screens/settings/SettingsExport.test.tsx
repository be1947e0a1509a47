/*
 * Drives the export screen inside the app's real providers and a stack navigator, with the
 * services, analytics and crash reporting replaced by spies. A probe loads the user record and
 * collects notices, and the screen is opened only after that, over a blank one it can return to.
 * The tests follow one path: an address that is new or changed is saved first, the export is
 * requested next, and the screen closes on success but stays open on failure. Time is faked, so
 * waiting means advancing the timers.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { RouteName } from '@/navigation/RouteName';
import * as crashReporting from '@/platform/crashReporting';
import { useTovi } from '@/providers/ToviProvider';
import { advance, pressThenWait, renderInApp, useNoticeLog } from '@/screens/screenTestSupport';
import { AppService } from '@/services/AppService';
import { ErrorType, ServiceError } from '@/services/ServiceError';
import { UserService, type UserRecord } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { SettingsExport } from './SettingsExport';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

setupI18n('en');

const USER_ID = 'a'.repeat(32);
const START = 'start';

/**
 * The array sits in an object so that beforeEach can swap it, while the probe reads the current
 * one at each render.
 */
const seen: { notices: string[] } = { notices: [] };
function Probe() {
  const { init } = useTovi();
  useNoticeLog(seen.notices);
  // Starts loading the record on mount, so getHome must be stubbed before anything is rendered.
  useEffect(() => {
    void init();
  }, [init]);
  return null;
}

const Blank = () => null;
const Stack = createStackNavigator();
/**
 * Shared by the tests; each render attaches it to its own navigation container, which lets a test
 * navigate and read the route from outside the tree.
 */
const navigation = createNavigationContainerRef();

/** The export screen, opened over another, for a user record `user`. */
async function renderExport(user: UserRecord, signedIn = false) {
  // Stored before rendering, so that the providers find the sign-in when they start.
  if (signedIn) mmkvStorage.set(StorageKey.TOKEN, 'stored-token');
  jest.spyOn(AppService, 'getHome').mockResolvedValue({ account: { user }, terms: { url: '' } });
  renderInApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={START} component={Blank} />
      <Stack.Screen name={RouteName.SETTINGS_EXPORT} component={SettingsExport} />
    </Stack.Navigator>,
    { retry: false, probe: <Probe />, navigationRef: navigation },
  );
  // Opened once the record is loaded, as the settings screen opens it.
  await advance(50);
  await act(async () => {
    // The cast is needed because the ref is created without a list of route parameters.
    navigation.navigate(RouteName.SETTINGS_EXPORT as never);
    jest.advanceTimersByTime(1000);
  });
}

/**
 * A full second of fake time lets the save, the export and the closing transition finish before
 * the checks.
 */
const pressSend = (times = 1) => pressThenWait('export-send', 1000, times);

let update: jest.SpyInstance;
let exportInventory: jest.SpyInstance;
let report: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  seen.notices = [];
  jest.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'identify').mockImplementation(() => undefined);
  report = jest.spyOn(crashReporting, 'reportEvent').mockImplementation(() => undefined);
  // Echoes the changes back with the id, as a successful save would, so a test that wants a
  // refusal must override it.
  update = jest
    .spyOn(UserService, 'updateUser')
    .mockImplementation(async (changes) => ({ id: USER_ID, ...changes }));
  exportInventory = jest.spyOn(AppService, 'exportInventory').mockResolvedValue();
});

afterEach(() => {
  // The storage outlives a test, so a token left here would sign in the next test's user.
  mmkvStorage.delete(StorageKey.TOKEN);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const currentRoute = () => navigation.getCurrentRoute()?.name;

describe('SettingsExport', () => {
  test('without an address on record the typed one is saved, then the export goes out', async () => {
    await renderExport({ id: USER_ID });
    expect(screen.getByTestId('export-email')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByTestId('export-email'), 'a@b.');
    // The partial address leaves the button off and the complete one turns it on.
    expect(screen.getByTestId('export-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('export-email'), 'ana@example.test');
    expect(screen.getByTestId('export-send')).not.toBeDisabled();

    await pressSend();
    expect(update).toHaveBeenCalledWith({ email: 'ana@example.test' });
    expect(AnalyticsService.identify).toHaveBeenCalledWith({ Email: 'ana@example.test' });
    // Jest numbers calls across all mocks, so the two numbers can be compared: the save has to
    // come before the export.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(
      exportInventory.mock.invocationCallOrder[0],
    );
    expect(seen.notices).toEqual(['settings.inventory.export.success']);
    expect(AnalyticsService.track).toHaveBeenCalledWith('Finish Export Inventory');
    expect(currentRoute()).toBe(START);
  });

  test.each([
    [
      'INVALID_REQUEST_BODY',
      new ServiceError(ErrorType.BAD_REQUEST, 'INVALID_REQUEST_BODY', {
        code: 'INVALID_REQUEST_BODY',
      }),
      'settings.personal_information.error.INVALID_REQUEST_BODY',
    ],
    [
      'a lost network',
      new ServiceError(ErrorType.NO_INTERNET),
      'settings.personal_information.error.default',
    ],
  ])('an address refused with %s exports nothing', async (_case, failure, text) => {
    // The refusal comes from the save and not from the button, which accepts this text. A bad
    // request is told by its own code, while a lost network falls back to the default text.
    update.mockRejectedValue(failure);
    await renderExport({ id: USER_ID });
    fireEvent.changeText(screen.getByTestId('export-email'), 'not-an-address');
    await pressSend();
    expect(seen.notices).toEqual([text]);
    expect(exportInventory).not.toHaveBeenCalled();
    // A refused address is told to the user but not sent to crash reporting, unlike a failed
    // export.
    expect(report).not.toHaveBeenCalled();
    expect(screen.getByTestId('export-email')).toHaveDisplayValue('not-an-address');
    expect(currentRoute()).toBe(RouteName.SETTINGS_EXPORT);
  });

  test.each([
    // typed, saved first
    ['ana@example.test', undefined],
    // The inventory goes to the address the screen shows, not to the old one.
    ['new@example.test', 'new@example.test'],
  ])('with an address on record, "%s" typed saves %s before exporting', async (typed, saved) => {
    await renderExport({ id: USER_ID, email: 'ana@example.test' });
    expect(screen.getByTestId('export-email')).toHaveDisplayValue('ana@example.test');
    fireEvent.changeText(screen.getByTestId('export-email'), typed);
    await pressSend();
    // Comparing the whole call list also catches a needless save: retyping the address on record
    // must leave it empty.
    expect(update.mock.calls).toEqual(saved ? [[{ email: saved }]] : []);
    expect(exportInventory).toHaveBeenCalledTimes(1);
  });

  test('a signed-in user sees the address in the sentence and exports at once', async () => {
    await renderExport({ id: USER_ID, email: 'ana@example.test' }, true);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('export-email')).toBeNull();
    expect(screen.getByTestId('export-signed-in-label')).toHaveTextContent(
      'settings.inventory.export.signed_in.label',
    );
    await pressSend();
    expect(update).not.toHaveBeenCalled();
    expect(exportInventory).toHaveBeenCalledTimes(1);
  });

  test('a failed export is reported and keeps the screen open; each press asks again', async () => {
    const failure = new ServiceError(ErrorType.OTHER, 'MAIL_FAILED');
    exportInventory.mockRejectedValue(failure);
    await renderExport({ id: USER_ID, email: 'ana@example.test' });
    await pressSend(2);
    expect(exportInventory).toHaveBeenCalledTimes(2);
    // Both presses fail, yet one entry is expected, because useNoticeLog records a given message
    // once. The number of attempts is checked on the export spy instead.
    expect(seen.notices).toEqual(['settings.personal_information.error.default']);
    expect(report).toHaveBeenCalledWith('Error exporting inventory', { extra: { error: failure } });
    expect(currentRoute()).toBe(RouteName.SETTINGS_EXPORT);
  });
});
