import type { SettingsRecord } from '@/services/AppService';
import type { ItemPage } from '@/services/ItemService';
import { Service } from '@/services/Service';
import type { StatsRecord } from '@/services/UserService';

import { forgetFirstAnswers, holdFirstAnswers, takeFirstAnswer } from './firstAnswers';

const answers = () => ({
  page: Promise.resolve({ data: [] } as ItemPage),
  stats: Promise.resolve({ items_count: 0 } as StatsRecord),
  home: Promise.resolve({} as SettingsRecord),
});

beforeEach(() => {
  Service.jwt = undefined;
  Service.userId = 'user-1';
  forgetFirstAnswers();
});

describe('answers fetched for the first screen', () => {
  test('each is handed over once', () => {
    const held = answers();
    holdFirstAnswers(held);
    expect(takeFirstAnswer('page')).toBe(held.page);
    expect(takeFirstAnswer('page')).toBeUndefined();
    expect(takeFirstAnswer('stats')).toBe(held.stats);
  });

  test.each([
    [
      'another anonymous user',
      () => {
        Service.userId = 'user-2';
      },
    ],
    [
      'a sign-in',
      () => {
        Service.jwt = 'token';
      },
    ],
    ['a write to the items', forgetFirstAnswers],
  ])('none is handed over after %s', (_case, change) => {
    holdFirstAnswers(answers());
    change();
    expect(takeFirstAnswer('page')).toBeUndefined();
    expect(takeFirstAnswer('home')).toBeUndefined();
  });

  test('a failed one is not reported until taken', async () => {
    const failing = { ...answers(), home: Promise.reject(new Error('offline')) };
    holdFirstAnswers(failing);
    await Promise.resolve();
    await expect(takeFirstAnswer('home')).rejects.toThrow('offline');
  });
});
