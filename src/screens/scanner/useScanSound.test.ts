import { renderHook } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import { useScanSound } from './useScanSound';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const create = createAudioPlayer as jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('loaded once at volume 0.2, played from its start, released on unmount', () => {
  const player = { volume: 1, seekTo: jest.fn(async () => {}), play: jest.fn(), remove: jest.fn() };
  create.mockReturnValue(player);
  const { result, unmount } = renderHook(() => useScanSound());
  expect(player.volume).toBe(0.2);

  result.current.play();
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(1);

  unmount();
  expect(player.remove).toHaveBeenCalled();
  expect(create).toHaveBeenCalledTimes(1);
});

test('a sound that fails to load leaves the screen silent, without throwing', () => {
  create.mockImplementation(() => {
    throw new Error('no audio device');
  });
  const { result } = renderHook(() => useScanSound());
  expect(() => result.current.play()).not.toThrow();
  expect(console.warn).toHaveBeenCalled();
});
