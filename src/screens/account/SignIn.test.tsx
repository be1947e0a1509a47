/*
 * Presses the Google button on the real sign-in page and checks what reaches the auth client, the
 * key-value storage, analytics and crash reports. Google and the auth client are replaced by
 * spies, while Probe, mounted beside the page, copies provider state into the shared `seen`
 * object. Each test sets up its answers first, then renders with a chosen number of items, then
 * presses. The item count and the account's p_id together decide between linking, asking and
 * switching at once.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { Session, User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import { ModalName } from '@/components/modal/ModalName';
import { RouteName } from '@/navigation/RouteName';
import * as crashReporting from '@/platform/crashReporting';
import { googleSignIn, GoogleSignInError, GoogleSignInStatus } from '@/platform/googleSignIn';
import { useModal } from '@/providers/ModalProvider';
import { useTovi } from '@/providers/ToviProvider';
import { pressThenWait, renderInApp, useNoticeLog } from '@/screens/screenTestSupport';
import { AppService } from '@/services/AppService';
import { authClient } from '@/services/authClient';
import { Service } from '@/services/Service';
import { UserService } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { SignIn } from './SignIn';

setupI18n('en');

/**
 * Two different 32-character ids: the user the phone already holds and a user some other account
 * is linked to. Only whether they are equal matters to the page.
 */
const PHONE_ID = 'a'.repeat(32);
const OTHER_ID = 'b'.repeat(32);

/**
 * Probe writes here while rendering and the tests read it afterwards. `setItems` is missing until
 * the first render, hence the optional call in renderOnSignIn.
 */
const seen: {
  modal?: ModalName;
  setItems?: ReturnType<typeof useTovi>['setItems'];
  notices: string[];
} = { notices: [] };
function Probe() {
  const { currentModal } = useModal();
  const { setItems } = useTovi();
  // `modal` is written even when it is undefined, so the name left by an earlier test is wiped by
  // the next render.
  Object.assign(seen, { modal: currentModal, setItems });
  useNoticeLog(seen.notices);
  return null;
}

/**
 * The confirmation draws nothing here; the tests look at which modal the provider holds, not at
 * the dialog itself.
 */
const modals = { [ModalName.SIGN_IN_CONFIRMATION]: { component: () => null } };

const Stack = createStackNavigator();

function renderSignIn() {
  renderInApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={RouteName.TOVI_SIGNIN} component={SignIn} />
    </Stack.Navigator>,
    { modals, probe: <Probe /> },
  );
}

/**
 * Without an argument the metadata has no p_id key at all, which sends login down its linking
 * path. With one, the value is compared with the phone's id.
 */
const account = (pId?: string) =>
  ({
    id: 'account-1',
    aud: 'authenticated',
    app_metadata: {},
    created_at: '',
    user_metadata: { avatar_url: 'https://pictures.test/a.png', ...(pId ? { p_id: pId } : {}) },
  }) as User;
/**
 * The token strings and the 99 are fixed so that tests can recognise them in calls to setJwt, in
 * the refresh and in crash reports.
 */
const session = (user: User) =>
  ({ access_token: 'access', refresh_token: 'refresh', expires_at: 99, user }) as Session;

const pressGoogle = () => pressThenWait('signin-google', 1000);

let track: jest.SpyInstance;
let report: jest.SpyInstance;

beforeEach(() => {
  // The page tracks the finish and goes back from a timeout, so the clock has to be under the
  // tests' control.
  jest.useFakeTimers();
  // Replaced before the render, because Probe passes whichever array is here to useNoticeLog.
  seen.notices = [];
  jest.spyOn(UserService, 'updateUser').mockResolvedValue({ id: PHONE_ID });
  Service.setId(PHONE_ID);
  // A picture left in storage would let the avatar check pass without any write.
  mmkvStorage.delete(StorageKey.AVATAR);
  track = jest.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
  report = jest.spyOn(crashReporting, 'reportEvent').mockImplementation(() => undefined);
  jest.spyOn(AppService, 'getHome').mockResolvedValue({
    account: { user: { id: PHONE_ID } },
    terms: { url: '' },
  });
  jest.spyOn(googleSignIn, 'signIn').mockResolvedValue({
    idToken: 'id-token',
    user: { id: 'g', email: 'ana@example.test', name: 'Ana', photo: null },
  });
  // The real function is taken before the spy replaces it, so calls are recorded and still carried
  // out. Looking up Service.setJwt inside the spy would call the spy again without end.
  const setJwt = Service.setJwt;
  jest.spyOn(Service, 'setJwt').mockImplementation((...args) => setJwt(...args));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignIn', () => {
  test("a new account on a phone with items is linked to the phone's user, without confirmation", async () => {
    const fresh = account();
    const linked = account(PHONE_ID);
    jest
      .spyOn(authClient, 'signInWithGoogleIdToken')
      .mockResolvedValue({ data: { user: fresh, session: session(fresh) }, error: null } as never);
    const update = jest
      .spyOn(authClient, 'updateUserMetadata')
      .mockResolvedValue({ data: { user: linked }, error: null } as never);
    const refresh = jest.spyOn(authClient, 'refreshGivenSession').mockResolvedValue({
      data: { user: linked, session: session(linked) },
      error: null,
    } as never);

    // Two items do not lead to a question here: that needs a linked id which differs, and this
    // account has none.
    await renderOnSignIn(2);
    await pressGoogle();

    expect(update).toHaveBeenCalledWith({ p_id: PHONE_ID });
    // The refresh uses the token of the session just received from the sign-in.
    expect(refresh).toHaveBeenCalledWith('refresh');
    expect(seen.modal).toBeUndefined();
    expect(Service.setJwt).toHaveBeenCalledWith('access', 'refresh', 99);
    expect(mmkvStorage.getString(StorageKey.ID)).toBe(PHONE_ID);
    expect(mmkvStorage.getString(StorageKey.AVATAR)).toBe('https://pictures.test/a.png');
    // This event is sent from the timeout in close(), so it also shows that the wait after the
    // press outlasted the closing delay.
    expect(track).toHaveBeenCalledWith('Finish Sign In', { 'Auth Provider': 'Google' });
    expect(track).toHaveBeenCalledWith('Start Sign In', {
      'Auth Provider': 'Google',
      Source: 'Settings',
    });
  });

  test('an account of another user on a phone with items asks first', async () => {
    const other = account(OTHER_ID);
    jest
      .spyOn(authClient, 'signInWithGoogleIdToken')
      .mockResolvedValue({ data: { user: other, session: session(other) }, error: null } as never);
    // One item is the smallest inventory that makes the page ask, since the check is a length
    // above 0.
    await renderOnSignIn(1);
    await pressGoogle();
    expect(seen.modal).toBe(ModalName.SIGN_IN_CONFIRMATION);
    // Nothing may be stored before the user confirms; the tokens only travel along to the dialog.
    expect(Service.setJwt).not.toHaveBeenCalled();
  });

  test('an account of another user on an empty phone switches at once', async () => {
    const other = account(OTHER_ID);
    jest
      .spyOn(authClient, 'signInWithGoogleIdToken')
      .mockResolvedValue({ data: { user: other, session: session(other) }, error: null } as never);
    // The ids differ as in the test before, but with 0 items the length check fails and login goes
    // on to save, replacing PHONE_ID.
    await renderOnSignIn(0);
    await pressGoogle();
    expect(seen.modal).toBeUndefined();
    expect(mmkvStorage.getString(StorageKey.ID)).toBe(OTHER_ID);
  });

  // Each row holds the code thrown, the notice expected (null for none) and whether a crash report
  // is sent. A cancel is silent in both ways; IN_PROGRESS is reported but shows nothing.
  test.each([
    [GoogleSignInStatus.SIGN_IN_CANCELLED, null, false],
    [
      GoogleSignInStatus.PLAY_SERVICES_NOT_AVAILABLE,
      'signin.error.play_service_unavailable',
      false,
    ],
    [GoogleSignInStatus.IN_PROGRESS, null, true],
    [GoogleSignInStatus.NOT_CONFIGURED, 'signin.error.not_set_up', false],
    [GoogleSignInStatus.FAILED, 'signin.error.default', false],
  ])('a Google failure %s shows %s', async (code, text, reported) => {
    // The first argument is the code that picks the branch; the second is only the message. The
    // missing Play services come from signIn here, while the hook also throws that code itself,
    // and both end in the same catch.
    jest.spyOn(googleSignIn, 'signIn').mockRejectedValue(new GoogleSignInError(code, code));
    const auth = jest.spyOn(authClient, 'signInWithGoogleIdToken');
    await renderOnSignIn(0);
    await pressGoogle();
    expect(auth).not.toHaveBeenCalled();
    expect(seen.notices).toEqual(text ? [text] : []);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    const button = screen.getByTestId('signin-google');
    // The hook's finally block frees the button after a failure too, so the user can try again.
    expect(button).not.toBeDisabled();
    expect(button).not.toBeBusy();
  });

  test('an account without an ID token is refused with the general text and nothing is asked of the auth service', async () => {
    // A null ID token makes the hook throw a plain Error, which has no status code and so falls to
    // the general text.
    jest.spyOn(googleSignIn, 'signIn').mockResolvedValue({
      idToken: null,
      user: { id: 'g', email: 'ana@example.test', name: 'Ana', photo: null },
    });
    const auth = jest.spyOn(authClient, 'signInWithGoogleIdToken');
    await renderOnSignIn(0);
    await pressGoogle();
    expect(auth).not.toHaveBeenCalled();
    expect(seen.notices).toEqual(['signin.error.default']);
    expect(screen.getByTestId('signin-google')).not.toBeBusy();
  });

  test('a refusal of the auth service is reported with the Google profile and no token', async () => {
    // The refusal arrives as a resolved value with an error in it, not as a rejection. Its code
    // differs from 'provider_disabled', so it is reported.
    jest.spyOn(authClient, 'signInWithGoogleIdToken').mockResolvedValue({
      data: { user: null, session: null },
      error: Object.assign(new Error('the token is expired'), { code: 'bad_jwt' }),
    } as never);
    await renderOnSignIn(0);
    await pressGoogle();
    expect(seen.notices).toEqual(['signin.error.default']);
    expect(report).toHaveBeenCalledWith(
      'Error signing in with Google (supabase auth signInWithIdToken failed)',
      {
        level: 'warning',
        extra: {
          googleUser: { id: 'g', email: 'ana@example.test', name: 'Ana', photo: null },
          error: 'the token is expired',
        },
      },
    );
    // Serialising all calls finds the token at any depth of the reported data.
    expect(JSON.stringify(report.mock.calls)).not.toContain('id-token');
    expect(Service.setJwt).not.toHaveBeenCalled();
    expect(mmkvStorage.getString(StorageKey.ID)).toBe(PHONE_ID);
  });

  // Each row gives the error of the link and the error of the refresh. In the first row the
  // refresh is never asked for, because login skips it after a failed link, so its error is
  // reported as null.
  test.each([
    ['the link', { error: new Error('link refused') }, { error: null }],
    ['the refresh after the link', { error: null }, { error: new Error('refresh refused') }],
  ])('%s failing keeps the phone anonymous and is reported', async (_case, update, refresh) => {
    const fresh = account();
    jest
      .spyOn(authClient, 'signInWithGoogleIdToken')
      .mockResolvedValue({ data: { user: fresh, session: session(fresh) }, error: null } as never);
    jest.spyOn(authClient, 'updateUserMetadata').mockResolvedValue({
      data: { user: update.error ? null : account(PHONE_ID) },
      ...update,
    } as never);
    jest
      .spyOn(authClient, 'refreshGivenSession')
      .mockResolvedValue({ data: { user: null, session: null }, ...refresh } as never);
    await renderOnSignIn(2);
    await pressGoogle();
    expect(seen.notices).toEqual(['signin.error.default']);
    // Both failures share this message; only updateError and refreshError in the extra data tell
    // them apart.
    expect(report).toHaveBeenCalledWith(
      'Error signing in with Google (supabase auth updateUser failed)',
      expect.objectContaining({
        level: 'warning',
        extra: expect.objectContaining({
          pId: PHONE_ID,
          updateError: update.error?.message ?? null,
          refreshError: refresh.error?.message ?? null,
        }),
      }),
    );
    // The quotes in the pattern restrict it to the whole token values, so the key refreshError and
    // the text "refresh refused" do not match.
    expect(JSON.stringify(report.mock.calls)).not.toMatch(/"(access|refresh)"/);
    expect(Service.setJwt).not.toHaveBeenCalled();
    expect(mmkvStorage.getString(StorageKey.ID)).toBe(PHONE_ID);
    expect(screen.getByTestId('signin-google')).not.toBeBusy();
  });

  test("an account already linked to the phone's user signs in without asking and without linking", async () => {
    const mine = account(PHONE_ID);
    jest
      .spyOn(authClient, 'signInWithGoogleIdToken')
      .mockResolvedValue({ data: { user: mine, session: session(mine) }, error: null } as never);
    const update = jest.spyOn(authClient, 'updateUserMetadata');
    // Asking needs a different p_id and linking needs a missing one. This account has the phone's
    // own, so neither happens in spite of the three items.
    await renderOnSignIn(3);
    await pressGoogle();
    expect(seen.modal).toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    expect(seen.notices).toEqual(['signin.success']);
    expect(mmkvStorage.getString(StorageKey.ID)).toBe(PHONE_ID);
  });

  test('skipping is tracked and asks nothing of Google or the auth service', async () => {
    const auth = jest.spyOn(authClient, 'signInWithGoogleIdToken');
    await renderOnSignIn(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin-skip'));
    });
    expect(track).toHaveBeenCalledWith('Skip Sign In');
    expect(googleSignIn.signIn).not.toHaveBeenCalled();
    expect(auth).not.toHaveBeenCalled();
  });

  test('a server without Google settings answers that sign-in is not set up', async () => {
    // The hook compares the code, not the message, and does so before reporting, so the notice is
    // the only effect.
    jest.spyOn(authClient, 'signInWithGoogleIdToken').mockResolvedValue({
      data: { user: null, session: null },
      error: Object.assign(new Error('sign-in is not set up on this server'), {
        code: 'provider_disabled',
      }),
    } as never);
    await renderOnSignIn(0);
    await pressGoogle();
    expect(seen.notices).toEqual(['signin.error.not_set_up']);
    expect(report).not.toHaveBeenCalled();
  });
});

/** The page with the account store holding `items` items. */
async function renderOnSignIn(items: number) {
  // The page must be mounted first, since setItems reaches `seen` only through the rendered Probe.
  renderSignIn();
  await act(async () => {
    // With `items` = 2 this stores ids 1 and 2 named n0 and n1; with 0 it stores an empty list.
    seen.setItems?.(
      Array.from({ length: items }, (_, i) => ({ id: i + 1, name: `n${i}`, quantity: 1 })),
    );
    // The query cache tells its readers on a timer.
    jest.advanceTimersByTime(10);
  });
}
