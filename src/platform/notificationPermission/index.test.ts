/*
 * Holds the phone and browser permission ports to one table of outcomes, then checks the case
 * peculiar to each. An adapter per platform turns a wanted answer into what that platform really
 * returns: a permission object from the mocked expo-notifications, or a fake global
 * `Notification`. The shared tests speak only in the ports' own statuses, so they run unchanged on
 * both.
 */
import * as Notifications from 'expo-notifications';

// ESLint's resolver takes both for the web file; Jest loads the phone port from `./index`.
// eslint-disable-next-line import/no-duplicates
import * as phone from './index';
// eslint-disable-next-line import/no-duplicates
import * as web from './index.web';
import type { NotificationPermissionStatus } from './types';

// Jest lifts this call above the imports, so the phone port loads the mock. The enum is needed
// too, as the port compares against PROVISIONAL.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
}));

const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);

/** What the user has answered, or a platform call that fails. */
type Answer = NotificationPermissionStatus | Error;

type Platform = {
  /**
   * Typed by the web port; the phone port must offer the same functions to fit.
   */
  port: typeof web;
  /** Makes the platform answer reads with `read` and requests with `request`. */
  answer(read: Answer, request?: Answer): void;
  restore(): void;
};

const PHONE_STATUS = {
  granted: { status: 'granted', granted: true },
  denied: { status: 'denied', granted: false },
  undetermined: { status: 'undetermined', granted: false },
} as const;

function phoneAnswer(answer: Answer) {
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve({
    ...PHONE_STATUS[answer],
    canAskAgain: answer === 'undetermined',
    expires: 'never',
  } as Notifications.NotificationPermissionsStatus);
}

/**
 * Browsers say "default" for a question not yet answered.
 */
const BROWSER_PERMISSION = { granted: 'granted', denied: 'denied', undetermined: 'default' };

const holder = globalThis as { Notification?: unknown };
/**
 * Taken before any test replaces the global, so it can be put back, even when it is undefined.
 */
const browserBefore = holder.Notification;

const PLATFORMS: [string, Platform][] = [
  [
    'on a phone',
    {
      port: phone,
      // With one argument, reads and requests give the same answer.
      answer(read, request = read) {
        // The answer is built when the port calls, so a rejected promise never exists without
        // someone to handle it.
        getPermissions.mockImplementation(() => phoneAnswer(read));
        requestPermissions.mockImplementation(() => phoneAnswer(request));
      },
      // Nothing to undo: the next `answer` call replaces both mock implementations.
      restore() {},
    },
  ],
  [
    'in the browser',
    {
      port: web,
      answer(read, request = read) {
        holder.Notification = {
          // A getter, because the browser's permission is a plain property: throwing here is the
          // only way to make a read fail. The port reads it inside an async function, so the
          // caller sees a rejection.
          get permission() {
            if (read instanceof Error) throw read;
            return BROWSER_PERMISSION[read];
          },
          requestPermission: () =>
            request instanceof Error
              ? Promise.reject(request)
              : Promise.resolve(BROWSER_PERMISSION[request]),
        };
      },
      restore() {
        holder.Notification = browserBefore;
      },
    },
  ],
];

// One table of outcomes, held by both ports: the screens read them the same way everywhere.
const OUTCOMES = ['granted', 'denied', 'undetermined'] as const;

describe.each(PLATFORMS)('%s', (_where, platform) => {
  afterEach(() => platform.restore());

  test.each(OUTCOMES)('a permission that is %s reads as such', async (status) => {
    platform.answer(status);
    await expect(platform.port.getNotificationPermission()).resolves.toBe(status);
  });

  test.each(OUTCOMES)('a request the user answers %s gives that status', async (status) => {
    // The read stays "undetermined", so a port that returned the earlier state instead of the
    // user's answer would fail for "granted" and "denied".
    platform.answer('undetermined', status);
    await expect(platform.port.requestNotificationPermission()).resolves.toBe(status);
  });

  // The introduction then keeps no status and the notification screen stays (both warn).
  test('a failing read or request rejects with its cause instead of inventing an answer', async () => {
    const cause = new Error('the permission service is gone');
    platform.answer(cause);
    // `toBe` asks for the very same error object, so wrapping the cause would fail.
    await expect(platform.port.getNotificationPermission()).rejects.toBe(cause);
    await expect(platform.port.requestNotificationPermission()).rejects.toBe(cause);
  });
});

test('on an iPhone, quiet delivery allowed without a prompt counts as granted', async () => {
  // Both general fields say no; only the iOS status makes this "granted".
  getPermissions.mockResolvedValue({
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
    ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL },
  } as Notifications.NotificationPermissionsStatus);
  await expect(phone.getNotificationPermission()).resolves.toBe('granted');
});

test('a browser without notifications counts as denied and is not asked', async () => {
  // An undefined global looks the same to the port's `typeof` check as a missing one.
  holder.Notification = undefined;
  try {
    await expect(web.getNotificationPermission()).resolves.toBe('denied');
    await expect(web.requestNotificationPermission()).resolves.toBe('denied');
  } finally {
    holder.Notification = browserBefore;
  }
});
