/*
 * Exercises the shared lazy load together with calls nobody awaits. A load held open by hand shows
 * that calls queue on one promise, and a table of failures shows that each ends in a warning
 * instead of an error for the caller.
 */
import { waitFor } from '@testing-library/react-native';

import { fireAndForget, lazySdk } from './lazySdk';

type FakeSdk = { calls: string[] };

function deferredSdk() {
  let resolve!: (sdk: FakeSdk) => void;
  const sdk: FakeSdk = { calls: [] };
  // The promise's resolver is captured when load runs, so loaded() works only after the first call
  // has started the load.
  const load = jest.fn(() => new Promise<FakeSdk>((done) => (resolve = done)));
  return { sdk, load, loaded: () => resolve(sdk) };
}

test('calls made while the SDK loads run once it has, in their order, on one load', async () => {
  const { sdk, load, loaded } = deferredSdk();
  const get = lazySdk(load);

  for (const name of ['init', 'identify', 'track']) {
    fireAndForget(get, name, (s) => s.calls.push(name));
  }
  // Nothing may reach the SDK yet; the three callbacks hang on the same pending promise, which
  // runs them in the order they were attached.
  expect(sdk.calls).toEqual([]);

  loaded();
  await waitFor(() => expect(sdk.calls).toEqual(['init', 'identify', 'track']));
  expect(load).toHaveBeenCalledTimes(1);
});

// The failures arise at three points: in the load, inside the callback and in the promise it
// returns. The last rejects with a plain string, which is logged as it is, while an Error is
// reduced to its message.
test.each([
  ['the SDK cannot load', () => Promise.reject(new Error('no native module')), () => {}],
  [
    'the call throws',
    () => Promise.resolve({ calls: [] }),
    () => {
      throw new Error('no native module');
    },
  ],
  [
    'the call rejects',
    () => Promise.resolve({ calls: [] }),
    () => Promise.reject('no native module'),
  ],
])('when %s the caller goes on and a warning says so', async (_case, load, call) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

  // This covers the synchronous part only; the failure itself arrives later, through the promise,
  // so the warning has to be waited for.
  expect(() => fireAndForget(lazySdk<FakeSdk>(load), 'Vendor track', call)).not.toThrow();

  await waitFor(() => expect(warn).toHaveBeenCalledWith('Vendor track failed', 'no native module'));
  warn.mockRestore();
});
