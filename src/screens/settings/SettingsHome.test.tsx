import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import { env } from '@/config/env';
import { RouteName } from '@/navigation/RouteName';
import { useModal } from '@/providers/ModalProvider';
import { useTovi } from '@/providers/ToviProvider';
import { advance, pressThenWait, renderInApp, useNoticeLog } from '@/screens/screenTestSupport';
import { AppService } from '@/services/AppService';
import { ErrorType, ServiceError } from '@/services/ServiceError';
import { UserService, type UserRecord } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';
import { Text } from '@/submodules/app-submodule-ui';

import { SettingsHome } from './SettingsHome';

jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));

setupI18n('en');

const USER_ID = 'a'.repeat(32);

/**
 * Modal and data are overwritten at each render of the probe, so they show the current state,
 * while the notices pile up until beforeEach swaps the array.
 */
const seen: { notices: string[]; modal?: ModalName; data?: unknown } = { notices: [] };
function Probe() {
  const { init } = useTovi();
  const { currentModal, currentModalData } = useModal();
  Object.assign(seen, { modal: currentModal, data: currentModalData });
  useNoticeLog(seen.notices);
  useEffect(() => {
    void init();
  }, [init]);
  return null;
}

/**
 * Only its test ID matters: finding it shows that navigation reached the sign-in route.
 */
function SignInStub() {
  return <Text testID="signin-page">sign in</Text>;
}

const Stack = createStackNavigator();
/**
 * The confirmation draws nothing. Registering it is enough for the screen to open it and for the
 * probe to see its data.
 */
const modals = { [ModalName.SIGN_OUT_CONFIRMATION]: { component: () => null } };

/** The settings screen over a settings record holding `user` (none: the record fails to load). */
async function renderSettings(user: UserRecord | undefined, termsUrl = '') {
  const home = jest.spyOn(AppService, 'getHome');
  // Without a user the load is rejected, which leaves the screen with no record at all; that
  // differs from a record that lacks fields.
  if (user) home.mockResolvedValue({ account: { user }, terms: { url: termsUrl } });
  else home.mockRejectedValue(new ServiceError(ErrorType.NO_INTERNET));
  renderInApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={RouteName.SETTINGS_HOME} component={SettingsHome} />
      <Stack.Screen name={RouteName.TOVI} component={SignInStub} />
    </Stack.Navigator>,
    { modals, retry: false, probe: <Probe /> },
  );
  // Lets the stubbed answer arrive and the screen redraw, so tests start from the loaded state.
  await advance(50);
}

/**
 * The async act flushes the updates the change causes, so the next line sees the new button state.
 */
const typeEmail = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('settings-email-input'), text);
  });

const pressSave = () => pressThenWait('settings-email-save', 50);

let track: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  seen.notices = [];
  // A stored sign-in keeps the screen from sending the user to sign in first.
  mmkvStorage.set(StorageKey.TOKEN, 'stored-token');
  track = jest.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'identify').mockImplementation(() => undefined);
  // Keeps a link press inside the test and records the address it was given.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  mmkvStorage.delete(StorageKey.TOKEN);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SettingsHome', () => {
  // A missing name and a record that failed to load get the same greeting as a blank name, so the
  // screen must cope with having no user.
  test.each([
    [{ id: USER_ID, name: 'Ana' }, 'settings.welcome'],
    [{ id: USER_ID, name: '' }, 'settings.welcome_no_name'],
    [{ id: USER_ID }, 'settings.welcome_no_name'],
    [undefined, 'settings.welcome_no_name'],
  ])('the user %j is greeted with %s', async (user, text) => {
    await renderSettings(user);
    expect(screen.getByTestId('settings-welcome')).toHaveTextContent(text);
  });

  test('a known address is shown as text, with no field and no save control', async () => {
    await renderSettings({ id: USER_ID, email: 'ana@example.test' });
    expect(screen.getByTestId('settings-email')).toHaveTextContent('ana@example.test');
    expect(screen.queryByTestId('settings-email-input')).toBeNull();
    expect(screen.queryByTestId('settings-email-save')).toBeNull();
  });

  test('saving: off while empty and while a save runs; the saved address then replaces the field', async () => {
    // Holds the save's resolve function, so the test decides when the save ends and can look at
    // the screen while it runs. The no-op is only there until updateUser is called.
    let answer: (user: UserRecord) => void = () => undefined;
    const update = jest
      .spyOn(UserService, 'updateUser')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderSettings({ id: USER_ID });
    expect(screen.getByTestId('settings-email-save')).toBeDisabled();

    await typeEmail('ana@example.test');
    expect(screen.getByTestId('settings-email-save')).not.toBeDisabled();
    await pressSave();
    expect(update).toHaveBeenCalledWith({ email: 'ana@example.test' });
    // Still off with a valid address typed, because the save hasn't been answered; this is what
    // prevents a second save.
    expect(screen.getByTestId('settings-email-save')).toBeDisabled();

    // The field gives way to plain text once the answer carries an address.
    await act(async () => answer({ id: USER_ID, email: 'ana@example.test' }));
    expect(screen.getByTestId('settings-email')).toHaveTextContent('ana@example.test');
    expect(screen.queryByTestId('settings-email-input')).toBeNull();
    expect(seen.notices).toEqual(['settings.personal_information.save.success']);
    expect(track).toHaveBeenCalledWith('Save User Data');
    expect(AnalyticsService.identify).toHaveBeenCalledWith({ Email: 'ana@example.test' });
  });

  test.each([
    [
      'refused as a bad request',
      new ServiceError(ErrorType.BAD_REQUEST, 'INVALID_REQUEST_BODY', {
        code: 'INVALID_REQUEST_BODY',
      }),
      ['settings.personal_information.error.INVALID_REQUEST_BODY'],
    ],
    ['lost on the network', new ServiceError(ErrorType.NO_INTERNET), []],
  ])('an address %s keeps the field as typed', async (_case, failure, notices) => {
    jest.spyOn(UserService, 'updateUser').mockRejectedValue(failure);
    await renderSettings({ id: USER_ID });
    await typeEmail('not-an-address');
    await pressSave();
    // A bad request gives one notice. A lost network gives none from this screen, unlike the
    // export screen, which shows a default text.
    expect(seen.notices).toEqual(notices);
    expect(screen.getByTestId('settings-email-input')).toHaveDisplayValue('not-an-address');
    // The button has to come back after a failure, or the user couldn't try again.
    expect(screen.getByTestId('settings-email-save')).not.toBeDisabled();
  });

  test.each([
    ['', false],
    ['https://tovi.test/terms', true],
  ])('the terms link with the address "%s" opens it: %s', async (url, opens) => {
    await renderSettings({ id: USER_ID }, url);
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-terms'));
    });
    // The whole call list is compared, so an unexpected or repeated opening fails too.
    expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
    // The event must follow the opening: no link opened means nothing tracked.
    expect(track.mock.calls.some(([event]) => event === 'Open TYCs')).toBe(opens);
  });

  test('help opens the support chat', async () => {
    await renderSettings({ id: USER_ID });
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-help'));
    });
    expect(track).toHaveBeenCalledWith('Open Support');
    expect(openURL).toHaveBeenCalledWith(env.URL_WHATSAPP_SUPPORT);
  });

  test('the sign-out link asks first, and its sign-out empties the field', async () => {
    await renderSettings({ id: USER_ID });
    await typeEmail('ana@example.test');
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-signout'));
    });
    expect(track).toHaveBeenCalledWith('Start Sign Out');
    expect(seen.modal).toBe(ModalName.SIGN_OUT_CONFIRMATION);
    // Calls the callback the screen passed along with the modal, in place of a user confirming,
    // since the registered modal has no button to press.
    await act(async () => (seen.data as { onLogout: () => void }).onLogout());
    expect(screen.getByTestId('settings-email-input')).toHaveDisplayValue('');
  });

  // The token from beforeEach is in place, so this covers staying on the screen; the next test
  // covers being sent away.
  test('without a stored sign-in the screen sends the user to sign in; with one it stays', async () => {
    await renderSettings({ id: USER_ID });
    expect(screen.queryByTestId('signin-page')).toBeNull();
    expect(screen.getByTestId('settings-home')).toBeOnTheScreen();
  });

  test('an anonymous user has no sign-out link and is sent to sign in', async () => {
    // Has to happen before rendering, as beforeEach has already stored a token.
    mmkvStorage.delete(StorageKey.TOKEN);
    await renderSettings({ id: USER_ID });
    await act(async () => {
      // Runs the timers waiting at this point, but not those they start in turn, so a timer that
      // keeps rescheduling itself can't loop forever.
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('signin-page')).toBeOnTheScreen();
    // The settings screen can remain mounted but hidden under the sign-in page, so hidden elements
    // are searched as well; otherwise a link left there would go unnoticed.
    expect(screen.queryByTestId('settings-signout', { includeHiddenElements: true })).toBeNull();
  });
});
