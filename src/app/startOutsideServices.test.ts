/*
 * Checks what the start-up of the outside services hands to Google Sign-In, and that one service
 * throwing does not keep a later one from starting. Both tests run the real startOutsideServices
 * and put spies on the shared port objects, so the spies must be undone after each test.
 */
import { adjust } from '@/platform/adjust';
import { googleSignIn } from '@/platform/googleSignIn';

import { startOutsideServices } from './startOutsideServices';

jest.mock('@/config/env', () => {
  const actual = jest.requireActual('@/config/env');
  return {
    ...actual,
    env: {
      ...actual.env,
      GOOGLE_OAUTHCLIENTID_WEB: 'web-id.apps.googleusercontent.com',
      GOOGLE_OAUTHCLIENTID_IOS: 'ios-id.apps.googleusercontent.com',
    },
  };
});

afterEach(() => jest.restoreAllMocks());

test('Google Sign-In is set up with both client ids, offline access and a 144 px picture', () => {
  const configure = jest.spyOn(googleSignIn, 'configure').mockImplementation(() => undefined);
  startOutsideServices();
  // 144 is three times Height.PRESSABLE_M, so changing that token changes the expected size too.
  expect(configure).toHaveBeenCalledWith({
    webClientId: 'web-id.apps.googleusercontent.com',
    iosClientId: 'ios-id.apps.googleusercontent.com',
    offlineAccess: true,
    profileImageSize: 144,
  });
});

test('a service that throws while starting is logged and the next ones still start', () => {
  jest.spyOn(googleSignIn, 'configure').mockImplementation(() => {
    throw new Error('no sdk');
  });
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Adjust is started after Google Sign-In, so a call here shows that the sequence went on past
  // the throw.
  const startAdjust = jest.spyOn(adjust, 'start').mockImplementation(() => undefined);
  startOutsideServices();
  expect(error).toHaveBeenCalledWith('Google Sign-In did not start', expect.any(Error));
  expect(startAdjust).toHaveBeenCalled();
});
