// With a key configured, the port drives the vendor SDK.
import { waitFor } from '@testing-library/react-native';

import { loadWithKeys } from '@/platform/shared/loadWithKeys';

// Without a reset, the next load would reuse the port already chosen for these keys.
afterEach(() => jest.resetModules());

test('Amplitude: one identify operation with a set per entry, in order', async () => {
  const sets: [string, unknown][] = [];
  class Identify {
    set(name: string, value: unknown) {
      sets.push([name, value]);
      // Returning the operation keeps calls chainable, as in the SDK.
      return this;
    }
  }
  const sdk = {
    init: jest.fn(),
    track: jest.fn(),
    identify: jest.fn(),
    setUserId: jest.fn(),
    Identify,
  };
  const { amplitude } = loadWithKeys(
    { AMPLITUDE_API_KEY: 'key' },
    '@amplitude/analytics-react-native',
    sdk,
    () => jest.requireActual<typeof import('.')>('./index.native'),
  );

  amplitude.identify([
    ['Email', 'a@b.c'],
    ['Item Count', 3],
  ]);
  amplitude.track('Add Item', { Source: 'Manual' });

  // Track is the last call made, so waiting for it gives the earlier identify time to arrive as
  // well.
  await waitFor(() => expect(sdk.track).toHaveBeenCalled());
  expect(sets).toEqual([
    ['Email', 'a@b.c'],
    ['Item Count', 3],
  ]);
  // Two entries but one call: the sets must share an operation.
  expect(sdk.identify).toHaveBeenCalledTimes(1);
  expect(sdk.track).toHaveBeenCalledWith('Add Item', { Source: 'Manual' });
});
