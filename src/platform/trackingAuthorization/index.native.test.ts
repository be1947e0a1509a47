/*
 * Runs the phone port against a mocked tracking module, once as an iPhone and once as Android. The
 * mocked answers pass through the port's own translation, so the cases check both the renamed
 * statuses and whether the module is called at all.
 */
import * as Transparency from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { getTrackingStatus, requestTracking } from './index.native';

jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

const getPermission = jest.mocked(Transparency.getTrackingPermissionsAsync);
const requestPermission = jest.mocked(Transparency.requestTrackingPermissionsAsync);

/**
 * Builds a complete permission response, although the port reads only its status.
 */
const answer = (status: 'granted' | 'denied' | 'undetermined') =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  }) as Transparency.PermissionResponse;

afterEach(() => {
  // Puts back Platform.OS after the Android case replaced it, so the order of the tests does not
  // matter.
  jest.restoreAllMocks();
});

describe('on an iPhone', () => {
  // No platform is set here: these cases rely on the test environment reporting iOS by default.
  test.each([
    ['undetermined', 'not-determined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('the system answering %s reads as %s, asked or not', async (system, status) => {
    getPermission.mockResolvedValue(answer(system));
    requestPermission.mockResolvedValue(answer(system));
    await expect(getTrackingStatus()).resolves.toBe(status);
    await expect(requestTracking()).resolves.toBe(status);
  });

  test('a failing query rejects, so the onboarding warns and stays', async () => {
    const cause = new Error('tracking service gone');
    getPermission.mockRejectedValue(cause);
    // Comparing with toBe shows that the very same error comes through, neither wrapped nor turned
    // into a status.
    await expect(getTrackingStatus()).rejects.toBe(cause);
  });
});

test('an Android phone is never asked and answers "unavailable", not the module\'s "granted"', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The mocks offer "granted" on purpose: if the port consulted the module on Android, that answer
  // would surface here.
  getPermission.mockResolvedValue(answer('granted'));
  requestPermission.mockResolvedValue(answer('granted'));
  await expect(getTrackingStatus()).resolves.toBe('unavailable');
  await expect(requestTracking()).resolves.toBe('unavailable');
  expect(getPermission).not.toHaveBeenCalled();
  expect(requestPermission).not.toHaveBeenCalled();
});
