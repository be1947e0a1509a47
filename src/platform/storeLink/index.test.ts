/*
 * Checks both sources of the store address: the setting, followed through to the opened link, and
 * the package identifier.
 */
import { Linking } from 'react-native';

import { env } from '@/config/env';

import { openAppStore, storeUrl } from '.';

jest.mock('expo-application', () => ({ applicationId: 'app.tovi' }));

test('the STORE_URL setting is the store page when it is set', async () => {
  jest.replaceProperty(env, 'STORE_URL', 'https://apps.apple.com/app/id123');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  // openAppStore resolves through the mocked openURL, so no real link is opened.
  await openAppStore();

  expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id123');
});

test('without the setting the page is found by the package identifier', () => {
  jest.replaceProperty(env, 'STORE_URL', '');
  // The identifier holds only characters that encodeURIComponent leaves alone, so it appears
  // intact in the iOS and the Android form.
  expect(storeUrl()).toContain('app.tovi');
});
