import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Linking, Switch, Vibration, View } from 'react-native';

import { AnalyticsService } from '@/analytics/AnalyticsService';
import { setupI18n } from '@/app/i18n';
import * as notifications from '@/platform/notificationPermission';
import * as tracking from '@/platform/trackingAuthorization';
import { UIProvider } from '@/providers/UIProvider';
import { LOADER_TOTAL_MS } from '@/screens/onboarding/useLoadingProgress';
import { UserService, type UserRecord } from '@/services/UserService';
import { mmkvStorage, StorageKey } from '@/storage/mmkvStorage';

import { RouteName, type RootStackParamList } from './RouteName';
import { StackNavigationOnboarding } from './StackNavigationOnboarding';

// Jest hoists these calls above the imports, so the screens receive the mocks too. The bare
// functions return undefined until beforeEach gives them answers.
jest.mock('@/platform/notificationPermission', () => ({
  getNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
}));
jest.mock('@/platform/trackingAuthorization', () => ({
  getTrackingStatus: jest.fn(),
  requestTracking: jest.fn(),
}));
jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn() }));
// One player for every screen, so the test sees what the loading screen does with it.
jest.mock('expo-audio', () => {
  const player = { play: jest.fn(), seekTo: jest.fn(), volume: 1, remove: jest.fn() };
  return { createAudioPlayer: () => player };
});

setupI18n('en');

const getPermission = jest.mocked(notifications.getNotificationPermission);
const requestPermission = jest.mocked(notifications.requestNotificationPermission);
const getTracking = jest.mocked(tracking.getTrackingStatus);
const requestTracking = jest.mocked(tracking.requestTracking);

let track: jest.SpyInstance;
let updateUser: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * One ref serves the whole file; each render attaches it to its own container, so it reports on
 * the tree mounted last.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

// The defaults describe a fresh device: notifications undecided, so the start button leads to the
// notification screen, and tracking unavailable, so skipping that screen prompts for nothing.
beforeEach(() => {
  getPermission.mockResolvedValue('undetermined');
  requestPermission.mockResolvedValue('granted');
  getTracking.mockResolvedValue('unavailable');
  requestTracking.mockResolvedValue('granted');
  track = jest.spyOn(AnalyticsService, 'track').mockImplementation(() => {});
  // Echoes the changes back as a saved record, so the name update succeeds without a request.
  updateUser = jest
    .spyOn(UserService, 'updateUser')
    .mockImplementation(async (changes) => ({ id: 'user-1', ...changes }) as UserRecord);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mmkvStorage.delete(StorageKey.TERMS);
});

// Restoring puts the spied methods back; clearing also wipes the calls recorded on the mocks made
// in the module factories, which live for the whole file. Without that, a check such as "play was
// not called" could see calls from an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function renderOnboarding() {
  // A fresh client per render keeps cached results from reaching the next test, and without
  // retries a failing query ends at once instead of after repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <UIProvider>
        <NavigationContainer ref={navigation}>
          <StackNavigationOnboarding />
        </NavigationContainer>
      </UIProvider>
    </QueryClientProvider>,
  );
}

/**
 * Reduces each tracking call to a pair. An event sent without properties gives undefined as its
 * second entry, which is why the expected lists spell it out.
 */
const events = () => track.mock.calls.map(([name, properties]) => [name, properties]);

/**
 * Gives the innermost focused route, also when stacks are nested; undefined while the container
 * has no state yet.
 */
function focused(): string | undefined {
  return navigation.getCurrentRoute()?.name;
}

/**
 * findByTestId polls until the element appears and rejects on timeout, so this also waits for a
 * pending navigation.
 */
async function shows(testID: string) {
  expect(await screen.findByTestId(testID)).toBeTruthy();
}

/**
 * The async act lets promise work started by the press handler settle before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Needs the default 'undetermined' permission, as a granted one would skip the notification screen
 * and its skip button. On arrival four events are recorded: Show Onboarding, Start Onboarding,
 * Skip Notification and Open Account Type.
 */
async function toAccountType() {
  renderOnboarding();
  await shows('onboarding-introduction');
  await press('onboarding-start');
  await shows('notification-skip');
  await press('notification-skip');
  await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_ACCOUNTTYPE));
}

/**
 * Waits for the name route first, because callers have only just pressed a button or gone back. It
 * does not wait for the next screen, so callers check that themselves.
 */
async function enterName(name: string) {
  await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_NAME));
  fireEvent.changeText(screen.getByTestId('onboarding-name-input'), name);
  await press('onboarding-name-continue');
}

test('the stack declares the eight screens in the flow order and opens on the introduction', async () => {
  renderOnboarding();
  await shows('onboarding-introduction');
  // routeNames follows the order in which the screens are declared, so moving, adding or removing
  // one fails here.
  expect(navigation.getRootState()?.routeNames).toEqual([
    RouteName.ONBOARDING_INTRODUCTION,
    RouteName.ONBOARDING_NOTIFICATION,
    RouteName.ONBOARDING_ACCOUNTTYPE,
    RouteName.ONBOARDING_NAME,
    RouteName.ONBOARDING_INDUSTRY,
    RouteName.ONBOARDING_WELCOME,
    RouteName.ONBOARDING_INVITE,
    RouteName.ONBOARDING_LOADING,
  ]);
  expect(focused()).toBe(RouteName.ONBOARDING_INTRODUCTION);
});

describe('introduction and notification permission', () => {
  test('with notifications not yet allowed the start button opens the notification screen', async () => {
    renderOnboarding();
    await shows('onboarding-introduction');
    // Makes sure the permission was really asked for before the press, so the route taken reflects
    // its answer.
    await waitFor(() => expect(getPermission).toHaveBeenCalled());
    await press('onboarding-start');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_NOTIFICATION));
    // Back on the introduction, its opening is not recorded again.
    act(() => navigation.goBack());
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_INTRODUCTION));
    // A screen underneath stays mounted in the stack; had its opening been tracked on each focus,
    // a second 'Show Onboarding' would end this list.
    expect(events()).toEqual([
      ['Show Onboarding', undefined],
      ['Start Onboarding', undefined],
    ]);
  });

  test('with notifications already allowed the start button skips to the account type', async () => {
    getPermission.mockResolvedValue('granted');
    renderOnboarding();
    await shows('onboarding-introduction');
    // Flushes the already resolved permission read into the screen. Pressed before that, the
    // button could still act as if notifications were not allowed.
    await act(async () => {});
    await press('onboarding-start');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_ACCOUNTTYPE));
    expect(events().map(([name]) => name)).toEqual([
      'Show Onboarding',
      'Start Onboarding',
      'Open Account Type',
    ]);
  });

  test('a failing permission read warns and leads to the notification screen', async () => {
    getPermission.mockRejectedValue(new Error('no permission API'));
    renderOnboarding();
    await shows('onboarding-introduction');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    await press('onboarding-start');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_NOTIFICATION));
  });

  // Anything but 'granted' is recorded as Denied, including a prompt closed without a decision,
  // and none of the answers blocks the flow. The press goes to the card here, while the retry test
  // uses the button, so both ways of asking are covered.
  test.each([
    ['granted', 'Granted'],
    ['denied', 'Denied'],
    ['undetermined', 'Denied'],
  ] as const)('a request answered %s records %s and goes on', async (status, result) => {
    requestPermission.mockResolvedValue(status);
    renderOnboarding();
    await press('onboarding-start');
    await shows('notification-allow');
    await press('notification-card');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_ACCOUNTTYPE));
    // The first two events, Show Onboarding and Start Onboarding, are cut off.
    expect(events().slice(2)).toEqual([
      ['Open Notification Permission', { Result: result }],
      ['Open Account Type', undefined],
    ]);
  });

  test('the card shows its switch off, not greyed out, and leaves the touch to the card', async () => {
    renderOnboarding();
    await press('onboarding-start');
    await shows('notification-card');
    // The default queries may leave out elements hidden from accessibility, so the lookup has to
    // include them explicitly.
    const toggle = screen.getByTestId('notification-switch', { includeHiddenElements: true });
    expect(toggle).toHaveProp('pointerEvents', 'none');
    expect(toggle.findByType(Switch).props).toMatchObject({ value: false });
    // Accepts both false and an absent prop; either leaves the switch undimmed.
    expect(toggle.findByType(Switch).props.disabled).toBeFalsy();
  });

  test('a failing request warns and stays; pressing again retries', async () => {
    // Only the first request fails. The second press falls back to the 'granted' answer from
    // beforeEach and moves on.
    requestPermission.mockRejectedValueOnce(new Error('blocked'));
    renderOnboarding();
    await press('onboarding-start');
    await shows('notification-allow');
    await press('notification-allow');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(focused()).toBe(RouteName.ONBOARDING_NOTIFICATION);
    await press('notification-allow');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_ACCOUNTTYPE));
  });

  // Only an undecided status may bring up the tracking prompt. In every row the flow reaches the
  // account type with the same two events, so the prompt itself leaves no trace in analytics.
  test.each([
    ['not-determined', 1],
    ['denied', 0],
    ['unavailable', 0],
  ] as const)('tracking status %s asks %i times before the account type', async (status, asks) => {
    getTracking.mockResolvedValue(status);
    await toAccountType();
    expect(requestTracking).toHaveBeenCalledTimes(asks);
    expect(events().slice(2)).toEqual([
      ['Skip Notification', undefined],
      ['Open Account Type', undefined],
    ]);
  });

  // Each row carries a function rather than a finished mock, because the failure must be set up
  // inside the test, after beforeEach has laid down the defaults. In the request row the status
  // stays 'not-determined', so the second press asks again and gets 'granted'.
  test.each([
    ['status query', () => getTracking.mockRejectedValueOnce(new Error('no tracking service'))],
    [
      'request',
      () => {
        getTracking.mockResolvedValue('not-determined');
        requestTracking.mockRejectedValueOnce(new Error('prompt refused to show'));
      },
    ],
  ])('a failing tracking %s warns and stays; pressing again retries', async (_what, fail) => {
    fail();
    renderOnboarding();
    await press('onboarding-start');
    await shows('notification-skip');
    await press('notification-skip');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(focused()).toBe(RouteName.ONBOARDING_NOTIFICATION);
    // The event must not be recorded for a screen that was not reached.
    expect(events().map(([name]) => name)).not.toContain('Open Account Type');
    await press('notification-skip');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_ACCOUNTTYPE));
  });

  test.each([
    ['terms', StorageKey.TERMS, 'signin.legal.text.terms'],
    ['privacy', StorageKey.PRIVACY, 'signin.legal.text.privacy'],
  ] as const)('without a stored %s address its link does nothing', async (_link, key, text) => {
    // Storage outlives a single test, and beforeEach clears only the terms address, so the key is
    // removed here and again at the end.
    mmkvStorage.delete(key);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderOnboarding();
    await shows('onboarding-introduction');
    fireEvent.press(screen.getByText(text));
    expect(openURL).not.toHaveBeenCalled();
    // The address is stored after the screen was drawn, yet the same mounted link opens it on the
    // next press: it need not exist at render time.
    mmkvStorage.set(key, `https://tovi.test/${_link}`);
    fireEvent.press(screen.getByText(text));
    expect(openURL).toHaveBeenCalledWith(`https://tovi.test/${_link}`);
    mmkvStorage.delete(key);
  });

  test('a failure to open a legal page is only logged', async () => {
    mmkvStorage.set(StorageKey.PRIVACY, 'https://tovi.test/privacy');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderOnboarding();
    await shows('onboarding-introduction');
    fireEvent.press(screen.getByText('signin.legal.text.privacy'));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(focused()).toBe(RouteName.ONBOARDING_INTRODUCTION);
    mmkvStorage.delete(StorageKey.PRIVACY);
  });
});

describe('the questions', () => {
  // Two spaces count as a name: they are neither trimmed nor refused, and reach the update
  // unchanged. Only the empty field holds the user back.
  test('a personal user goes from the name to the welcome screen; the name is sent as typed', async () => {
    await toAccountType();
    expect(screen.getByTestId('accounttype-continue')).toBeDisabled();
    await press('accounttype-Personal');
    await press('accounttype-continue');
    await enterName('  ');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_WELCOME));
    expect(updateUser).toHaveBeenCalledWith({ name: '  ' });
    expect(events().slice(-2)).toEqual([
      ['Open Account Name', { Choice: 'Personal' }],
      ['Open Trust Incentive', undefined],
    ]);
  });

  test('a professional user answers the industry; "other" records no choice', async () => {
    await toAccountType();
    await press('accounttype-Professional');
    await press('accounttype-continue');
    await enterName('Acme');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_INDUSTRY));
    await press('industry-other');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_WELCOME));
    // 'Other' moves on like a real answer but leaves no industry event, unlike 'Food' below.
    expect(events().map(([name]) => name)).not.toContain('Finish Industry Choice');

    act(() => navigation.goBack());
    await press('industry-Food');
    expect(events().slice(-2)).toEqual([
      ['Finish Industry Choice', { 'Industry Choice': 'Food' }],
      ['Open Trust Incentive', undefined],
    ]);
  });

  // Three submissions, Ana, Ana and Eva, give two updates: the unchanged second one is passed
  // over, while the flow still moves on.
  test('a new name after going back is sent again; the same name is not', async () => {
    await toAccountType();
    await press('accounttype-Personal');
    await press('accounttype-continue');
    await enterName('Ana');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_WELCOME));
    act(() => navigation.goBack());
    await enterName('Ana');
    act(() => navigation.goBack());
    await enterName('Eva');
    await waitFor(() => expect(updateUser).toHaveBeenCalledTimes(2));
    expect(updateUser.mock.calls).toEqual([[{ name: 'Ana' }], [{ name: 'Eva' }]]);
  });

  // The two screens differ on purpose of the check: the chosen type is still there after going
  // back, but text typed and not submitted is gone once the name screen is left.
  test('going back shows the account type as it was left; the name screen opened again starts empty', async () => {
    await toAccountType();
    await press('accounttype-Professional');
    await press('accounttype-continue');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_NAME));
    fireEvent.changeText(screen.getByTestId('onboarding-name-input'), 'Acme');
    act(() => navigation.goBack());
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_ACCOUNTTYPE));
    expect(screen.getByTestId('accounttype-continue')).toBeEnabled();
    await press('accounttype-continue');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_NAME));
    expect(screen.getByTestId('onboarding-name-input')).toHaveProp('value', '');
    expect(events().slice(-1)).toEqual([['Open Account Name', { Choice: 'Professional' }]]);
  });

  test('a failing name update is only logged; the flow goes on', async () => {
    // Replaces the echoing default for this test; the welcome screen must appear although the
    // update rejects.
    updateUser.mockRejectedValue(new Error('offline'));
    await toAccountType();
    await press('accounttype-Personal');
    await press('accounttype-continue');
    await enterName('Ana');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_WELCOME));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Sending the onboarding name failed', expect.any(Error)),
    );
  });

  test('the empty name field moves nowhere on its return key', async () => {
    await toAccountType();
    await press('accounttype-Personal');
    await press('accounttype-continue');
    await waitFor(() => expect(focused()).toBe(RouteName.ONBOARDING_NAME));
    // The keyboard's return key submits separately from the continue button, so it needs its own
    // guard against an empty name.
    fireEvent(screen.getByTestId('onboarding-name-input'), 'submitEditing');
    expect(focused()).toBe(RouteName.ONBOARDING_NAME);
    expect(updateUser).not.toHaveBeenCalled();
  });
});

describe('the incentives and the loading screen', () => {
  test('welcome leads to the invite, the invite to the loading screen', async () => {
    await toAccountType();
    await press('accounttype-Personal');
    await press('accounttype-continue');
    await enterName('Ana');
    await shows('welcome-continue');
    await press('welcome-continue');
    await shows('invite-continue');
    await press('invite-continue');
    await shows('onboarding-loading');
    expect(
      events()
        .slice(-2)
        .map(([name]) => name),
    ).toEqual(['Open Collaboration Incentive', 'Open Business Setup']);
  });

  test('the full bar after 8.5 s beeps, vibrates once and leaves only the inventory, opened for the onboarding', async () => {
    // Fake timers go in before the render, so that timers the loading screen starts are under the
    // test's control.
    jest.useFakeTimers();
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    // The mocked factory ignores its argument and hands out one shared object, so this is the very
    // player the loading screen uses.
    const sound = createAudioPlayer(null);
    try {
      // Leaving the flow replaces a route of the root navigator, so this test needs a root holding
      // both the onboarding and the main stack.
      const Root = createNativeStackNavigator<RootStackParamList>();
      const client = new QueryClient();
      render(
        <QueryClientProvider client={client}>
          <UIProvider>
            <NavigationContainer ref={navigation}>
              <Root.Navigator screenOptions={{ headerShown: false }}>
                <Root.Screen name={RouteName.ONBOARDING} component={StackNavigationOnboarding} />
                <Root.Screen name={RouteName.TOVI} component={Inventory} />
              </Root.Navigator>
            </NavigationContainer>
          </UIProvider>
        </QueryClientProvider>,
      );
      await shows('onboarding-introduction');
      // Jumps straight to the loading screen through the nested params, without answering the
      // questions.
      act(() =>
        navigation.navigate(RouteName.ONBOARDING, { screen: RouteName.ONBOARDING_LOADING }),
      );
      await shows('onboarding-loading');
      await act(async () => {
        // With a total of 8500 ms this stops at 8400: the bar is not yet full and nothing may have
        // sounded or vibrated.
        jest.advanceTimersByTime(LOADER_TOTAL_MS - 100);
      });
      expect(focused()).toBe(RouteName.ONBOARDING_LOADING);
      // The mocked player starts at volume 1, so 0.2 shows that the screen lowered it before the
      // beep.
      expect(sound.volume).toBe(0.2);
      expect(vibrate).not.toHaveBeenCalled();
      expect(sound.play).not.toHaveBeenCalled();
      await act(async () => {
        // Carries the clock 100 ms past the end, from 8400 to 8600 ms in the same example.
        jest.advanceTimersByTime(200);
      });
      await shows('inventory-stand-in');
      // One pulse of the platform's own length, not a pattern.
      expect(vibrate.mock.calls).toEqual([[]]);
      // Rewinding to 0 lets a player that has already run to its end sound again.
      expect(sound.seekTo).toHaveBeenCalledWith(0);
      expect(sound.play).toHaveBeenCalled();
      const root = navigation.getRootState();
      // The root must hold the main stack alone. A plain navigate would leave the onboarding route
      // beneath it, and the user could go back into the finished flow.
      expect(root?.routes.map((route) => route.name)).toEqual([RouteName.TOVI]);
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: RouteName.HOME_INVENTORY,
        params: { onboarding: true },
      });
      expect(navigation.canGoBack()).toBe(false);
    } finally {
      // Runs even when a check above fails, so fake timers do not leak into whatever runs next.
      jest.useRealTimers();
    }
  });
});

/**
 * Declaring these below the tests works because test bodies run only after the whole module has
 * been evaluated.
 */
const Tovi = createNativeStackNavigator();
const Home = createNativeStackNavigator();

function InventoryScreen() {
  return <View testID="inventory-stand-in" />;
}

/**
 * The route names must be the real ones, since the params sent on leaving the onboarding are
 * resolved by name at each level.
 */
function HomeStack() {
  return (
    <Home.Navigator screenOptions={{ headerShown: false }}>
      <Home.Screen name={RouteName.HOME_INVENTORY} component={InventoryScreen} />
    </Home.Navigator>
  );
}

// The main stack's shape, down to the inventory, without its screens.
function Inventory() {
  return (
    <Tovi.Navigator screenOptions={{ headerShown: false }}>
      <Tovi.Screen name={RouteName.TOVI_HOME} component={HomeStack} />
    </Tovi.Navigator>
  );
}
