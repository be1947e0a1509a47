/*
 * Runs the scan sound hook against a fake audio player through loading, playing, unmounting and
 * failing. The hook imports the audio library asynchronously, so each test has to wait for that
 * import before its checks mean anything.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import { useScanSound } from './useScanSound';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const create = createAudioPlayer as jest.Mock;

/**
 * Starts at volume 1, so reading 0.2 later proves that the hook has set it.
 */
function fakePlayer() {
  return { volume: 1, seekTo: jest.fn(async () => {}), play: jest.fn(), remove: jest.fn() };
}

beforeEach(() => {
  create.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('loaded once at volume 0.2, played from its start, released on unmount', async () => {
  const player = fakePlayer();
  create.mockReturnValue(player);
  const { result, unmount } = renderHook(() => useScanSound());
  await waitFor(() => expect(player.volume).toBe(0.2));

  result.current.play();
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(1);

  unmount();
  expect(player.remove).toHaveBeenCalled();
  expect(create).toHaveBeenCalledTimes(1);
});

test('a screen closed before the sound arrived creates no player', async () => {
  create.mockReturnValue(fakePlayer());
  const { unmount } = renderHook(() => useScanSound());
  unmount();
  // A zero timeout lets the pending import finish after the unmount; without the wait the check
  // would pass before a player could have been created.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(create).not.toHaveBeenCalled();
});

test('a sound that fails to load leaves the screen silent, without throwing', async () => {
  create.mockImplementation(() => {
    throw new Error('no audio device');
  });
  const { result } = renderHook(() => useScanSound());
  // The warning marks the end of the failed load. Calling play earlier would only test the state
  // before loading.
  await waitFor(() => expect(console.warn).toHaveBeenCalled());
  expect(() => result.current.play()).not.toThrow();
});
