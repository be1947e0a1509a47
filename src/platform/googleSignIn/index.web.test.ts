/*
 * Runs the browser sign-in against a fake popup, a replaced page address and fake timers, so the
 * popup is polled only when a test says so. A test configures the client, starts `signIn`, lets
 * the pending promises reach `window.open`, then changes the popup object and fires the poll. The
 * port keeps its configuration and its running flag between tests, so each test configures again
 * and sees its sign-in through to an end.
 */
import { env } from '@/config/env';

import { googleSignIn as webSignIn, GoogleSignInStatus } from './index.web';

// Lets the promise chains before the window opens run to their end.
async function settle() {
  // Each await gives queued promise callbacks one more turn; the settings path chains several
  // (fetch, body, check) before the window opens.
  for (let step = 0; step < 10; step += 1) await Promise.resolve();
}

// An answer whose body is read at once, so no real time passes under the fake timers.
const answer = (body: object) => ({ ok: true, json: async () => body }) as unknown as Response;

const options = { iosClientId: '', offlineAccess: true, profileImageSize: 144 };

describe('in the browser', () => {
  // `window.open` hands out this same object, so a change to `closed` or `location` is what the
  // next poll reads.
  let popup: { closed: boolean; location: unknown; close: jest.Mock };
  beforeEach(() => {
    jest.useFakeTimers();
    // A real foreign address throws when read; this one merely has another origin, so the poll
    // leaves through its comparison, not its catch.
    popup = { closed: false, location: { origin: 'https://provider.test' }, close: jest.fn() };
    Object.defineProperty(window, 'open', { configurable: true, value: jest.fn(() => popup) });
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { origin: 'https://tovi.example.test' },
    });
    jest.replaceProperty(env, 'GOOGLE_OAUTH_AUTHORIZE_URL', 'https://provider.test/authorize');
  });
  afterEach(() => jest.useRealTimers());

  test('without a client id here or on the server nothing opens', async () => {
    // The request succeeds but names no client, which the port turns into null settings and then
    // NOT_CONFIGURED.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer({ google: null }));
    webSignIn.configure({ ...options, webClientId: '' });
    // `configure` calls fetch before it returns, so this holds without waiting.
    expect(fetchSpy).toHaveBeenCalledWith('https://tovi.example.test/auth/v1/settings');
    await expect(webSignIn.signIn()).rejects.toHaveProperty(
      'code',
      GoogleSignInStatus.NOT_CONFIGURED,
    );
    expect(window.open).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  test("the server's settings name the client and the page", async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        answer({ google: { client_id: 'server-client', authorize_url: 'https://idp.test/auth' } }),
      );
    // Configuring with no client id starts a new settings request, replacing the answer an earlier
    // test left in the module.
    webSignIn.configure({ ...options, webClientId: '' });
    const signedIn = webSignIn.signIn();
    await settle();
    const opened = new URL((window.open as jest.Mock).mock.calls[0][0] as string);
    expect(opened.origin + opened.pathname).toBe('https://idp.test/auth');
    expect(opened.searchParams.get('client_id')).toBe('server-client');
    // Ending the sign-in also clears the running flag; left pending, it would make the next test's
    // `signIn` fail as in progress.
    popup.closed = true;
    // Fires the interval once; running all timers would keep repeating a poll that has not ended.
    jest.runOnlyPendingTimers();
    await expect(signedIn).rejects.toHaveProperty('code', GoogleSignInStatus.SIGN_IN_CANCELLED);
  });

  test('a closed window is a cancelled sign-in; a second press meanwhile is in progress', async () => {
    webSignIn.configure({ ...options, webClientId: 'client-1' });
    const first = webSignIn.signIn();
    // The second call throws before its `try`, so its failure does not clear the flag that the
    // first call still holds.
    await expect(webSignIn.signIn()).rejects.toHaveProperty('code', GoogleSignInStatus.IN_PROGRESS);
    await settle();
    popup.closed = true;
    jest.runOnlyPendingTimers();
    await expect(first).rejects.toHaveProperty('code', GoogleSignInStatus.SIGN_IN_CANCELLED);
  });

  test('the ID token is read from the window once it is back on this origin', async () => {
    webSignIn.configure({ ...options, webClientId: 'client-1' });
    const signedIn = webSignIn.signIn();
    await settle();
    const opened = new URL((window.open as jest.Mock).mock.calls[0][0] as string);
    expect(opened.origin + opened.pathname).toBe('https://provider.test/authorize');
    expect(opened.searchParams.get('redirect_uri')).toBe(
      `${window.location.origin}/auth/v1/popup-callback`,
    );
    jest.runOnlyPendingTimers(); // still on the provider: nothing happens
    // The profile comes from the token's middle part: `sub` "7" becomes the user's id.
    const claims = Buffer.from(JSON.stringify({ sub: '7', email: 'a@b.test' })).toString(
      'base64url',
    );
    // The poll accepts the window only when both origin and path match, and the fragment carries
    // back the `state` sent in the opened address.
    popup.location = {
      origin: window.location.origin,
      pathname: '/auth/v1/popup-callback',
      hash: `#id_token=e30.${claims}.sig&state=${opened.searchParams.get('state')}`,
    };
    jest.runOnlyPendingTimers();
    await expect(signedIn).resolves.toMatchObject({
      idToken: `e30.${claims}.sig`,
      nonce: opened.searchParams.get('nonce'),
      user: { id: '7', email: 'a@b.test' },
    });
    expect(popup.close).toHaveBeenCalled();
  });
});
