// On phones the port drives the Google Sign-In SDK, replaced here at its module boundary.
import { Platform } from 'react-native';

import type { GoogleSignInOptions, GoogleSignInStatus as Status } from '.';

// The SDK's codes are its own (Android's numeric ones here), never the port's names.
const statusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: '4',
  NULL_PRESENTER: 'NULL_PRESENTER',
};

/**
 * Shapes an error as the SDK rejects with it: an ordinary Error with a code property added.
 */
const nativeError = (code: string) => Object.assign(new Error(`native ${code}`), { code });

/**
 * Carries more than the port hands on: the family and given names, scopes and server code must not
 * appear in its result.
 */
const account = {
  user: {
    id: 'g-1',
    email: 'ana@example.test',
    name: 'Ana Pérez',
    photo: 'https://example.test/ana.png',
    familyName: null,
    givenName: null,
  },
  scopes: [],
  idToken: 'header.payload.signature',
  serverAuthCode: null,
};

/**
 * Builds a new set of mocks for each test, so call counts and arranged answers never carry over.
 * By default everything succeeds, and a test overrides only the call it is about.
 */
function fakeSdk() {
  return {
    __esModule: true,
    statusCodes,
    // Tests for the presence of a code, so a plain Error counts as having none.
    isErrorWithCode: (error: unknown): error is Error & { code: string } =>
      typeof error === 'object' && error !== null && 'code' in error,
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(async () => ({ type: 'success', data: account }) as object),
      signOut: jest.fn(async () => null),
    },
  };
}

/**
 * A complete set of options; tests blank out single ids by spreading over it.
 */
const options: GoogleSignInOptions = {
  webClientId: 'web-client.apps.googleusercontent.com',
  iosClientId: 'ios-client.apps.googleusercontent.com',
  offlineAccess: true,
  profileImageSize: 144,
};

/**
 * Loads a fresh copy of the port wired to the given SDK, so configuration kept by one test's port
 * cannot reach another. doMock is used because, unlike jest.mock, it is not hoisted and can
 * therefore refer to the argument. The isolated callback runs synchronously, so the port is set by
 * the time it is returned.
 */
function loadPort(sdk: ReturnType<typeof fakeSdk>) {
  let port: typeof import('.') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-google-signin/google-signin', () => sdk);
    port = jest.requireActual<typeof import('.')>('.');
  });
  return port!;
}

// Restoring also puts back the properties changed with replaceProperty, so a platform chosen by
// one test does not leak into the next.
afterEach(() => {
  jest.resetModules();
  jest.restoreAllMocks();
});

describe('Google Sign-In on phones', () => {
  test('configured at start with both client ids, offline access and the picture size', async () => {
    const sdk = fakeSdk();
    const { googleSignIn } = loadPort(sdk);
    googleSignIn.configure(options);
    // The sign-in is awaited before the configure call is inspected. toEqual would fail on any
    // additional defined field, which pins the user down to these four.
    await expect(googleSignIn.signIn()).resolves.toEqual({
      idToken: 'header.payload.signature',
      user: {
        id: 'g-1',
        email: 'ana@example.test',
        name: 'Ana Pérez',
        photo: 'https://example.test/ana.png',
      },
    });
    expect(sdk.GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: options.webClientId,
      iosClientId: options.iosClientId,
      offlineAccess: true,
      profileImageSize: 144,
    });
  });

  // Each row gives the blanked option and the platform on which its absence matters. The web
  // client id is needed even on Android; the iOS one is needed on iOS.
  test.each([
    ['no web client id', { webClientId: '' }, 'android'],
    ['no iOS client id on iOS', { iosClientId: '' }, 'ios'],
  ] as const)(
    'with %s the SDK is never loaded and the sign-in says it is not set up',
    async (_case, missing, os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const sdk = fakeSdk();
      const { googleSignIn, GoogleSignInStatus } = loadPort(sdk);
      googleSignIn.configure({ ...options, ...missing });
      // Without a configuration the Play services check still answers true, so the user gets as
      // far as the sign-in, which then gives the real reason.
      await expect(googleSignIn.hasPlayServices()).resolves.toBe(true);
      await expect(googleSignIn.signIn()).rejects.toHaveProperty(
        'code',
        GoogleSignInStatus.NOT_CONFIGURED,
      );
      // Signing out must resolve quietly here, as there is no SDK session to end.
      await googleSignIn.signOut();
      expect(sdk.GoogleSignin.configure).not.toHaveBeenCalled();
      expect(sdk.GoogleSignin.signIn).not.toHaveBeenCalled();
      expect(sdk.GoogleSignin.signOut).not.toHaveBeenCalled();
    },
  );

  test('Android needs no iOS client id', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const sdk = fakeSdk();
    const { googleSignIn } = loadPort(sdk);
    googleSignIn.configure({ ...options, iosClientId: '' });
    await expect(googleSignIn.signIn()).resolves.toHaveProperty('idToken');
    // The key has to be left out altogether; an empty string passed to the SDK would fail this.
    expect(sdk.GoogleSignin.configure.mock.calls[0][0]).not.toHaveProperty('iosClientId');
  });

  // What the SDK does on a sign-in press, and what the sign-in screen is told.
  const outcomes: [string, (sdk: ReturnType<typeof fakeSdk>) => void, Status][] = [
    [
      'the user closes the account chooser',
      (sdk) => sdk.GoogleSignin.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
      'SIGN_IN_CANCELLED',
    ],
    [
      'the SDK rejects with its cancelled code',
      (sdk) =>
        sdk.GoogleSignin.signIn.mockRejectedValue(nativeError(statusCodes.SIGN_IN_CANCELLED)),
      'SIGN_IN_CANCELLED',
    ],
    [
      'a sign-in is already running',
      (sdk) => sdk.GoogleSignin.signIn.mockRejectedValue(nativeError(statusCodes.IN_PROGRESS)),
      'IN_PROGRESS',
    ],
    [
      'Play services disappear during the sign-in',
      (sdk) =>
        sdk.GoogleSignin.signIn.mockRejectedValue(
          nativeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE),
        ),
      'PLAY_SERVICES_NOT_AVAILABLE',
    ],
    [
      'the SDK fails another way',
      (sdk) => sdk.GoogleSignin.signIn.mockRejectedValue(nativeError('DEVELOPER_ERROR')),
      'FAILED',
    ],
    [
      'the SDK fails with no code at all',
      (sdk) => sdk.GoogleSignin.signIn.mockRejectedValue(new Error('boom')),
      'FAILED',
    ],
  ];

  // Each row arranges the SDK before the port is loaded, then compares the code the port reports.
  // A closed chooser arrives as a resolved "cancelled" answer and a cancelled code as a rejection,
  // yet both must end as the same status. Unknown codes and errors without one both become FAILED.
  test.each(outcomes)('%s', async (_case, arrange, expected) => {
    const sdk = fakeSdk();
    arrange(sdk);
    const { googleSignIn, GoogleSignInError } = loadPort(sdk);
    googleSignIn.configure(options);
    // Turns the rejection into a value to inspect. If the sign-in resolved instead, the result
    // would not be a GoogleSignInError and the next line would fail.
    const failure = await googleSignIn.signIn().catch((error: unknown) => error);
    // The class must come from the same loaded port, since each isolated load defines its own.
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toHaveProperty('code', expected);
  });

  test('a device without Play services is told apart from other failures of the check', async () => {
    const sdk = fakeSdk();
    const { googleSignIn, GoogleSignInStatus } = loadPort(sdk);
    googleSignIn.configure(options);
    // Rejects once only, so the second check below meets a working device on the same port.
    sdk.GoogleSignin.hasPlayServices.mockRejectedValueOnce(
      nativeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE),
    );
    await expect(googleSignIn.hasPlayServices()).rejects.toHaveProperty(
      'code',
      GoogleSignInStatus.PLAY_SERVICES_NOT_AVAILABLE,
    );
    // Asks the SDK to offer its own update dialog when Play services are missing or too old.
    expect(sdk.GoogleSignin.hasPlayServices).toHaveBeenCalledWith({
      showPlayServicesUpdateDialog: true,
    });
    sdk.GoogleSignin.hasPlayServices.mockResolvedValueOnce(true);
    await expect(googleSignIn.hasPlayServices()).resolves.toBe(true);
  });

  // The port does not treat a missing token as an error: it resolves with null, and the caller has
  // to check for it.
  test('an account without an ID token is passed on as such, for the screen to refuse', async () => {
    const sdk = fakeSdk();
    sdk.GoogleSignin.signIn.mockResolvedValue({
      type: 'success',
      data: { ...account, idToken: null },
    });
    const { googleSignIn } = loadPort(sdk);
    googleSignIn.configure(options);
    await expect(googleSignIn.signIn()).resolves.toHaveProperty('idToken', null);
  });

  test('a configuration the SDK refused is tried again at the next press', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const sdk = fakeSdk();
    // Throws on the first call only, so the attempt made by the later sign-in succeeds.
    sdk.GoogleSignin.configure.mockImplementationOnce(() => {
      throw new Error('RNGoogleSignin: offline use requires server web ClientID');
    });
    const { googleSignIn } = loadPort(sdk);
    // Must not throw to its caller even though the SDK does; the failure shows up as a warning
    // instead.
    googleSignIn.configure(options);
    // Lets the pending promise callbacks finish first, so the press below is a new attempt and not
    // part of the failed one.
    await new Promise(setImmediate); // the failed start has warned
    await expect(googleSignIn.signIn()).resolves.toHaveProperty('idToken');
    // The warning carries the SDK's message as text, not the Error object.
    expect(warn).toHaveBeenCalledWith(
      'Google Sign-In could not be configured',
      'RNGoogleSignin: offline use requires server web ClientID',
    );
  });

  test('signing out forgets the Google account on the device', async () => {
    const sdk = fakeSdk();
    const { googleSignIn } = loadPort(sdk);
    googleSignIn.configure(options);
    // Awaited, because the SDK may be reached only after the port's own asynchronous steps.
    await googleSignIn.signOut();
    expect(sdk.GoogleSignin.signOut).toHaveBeenCalled();
  });
});
