/*
 * Runs the sign-in service end to end against a local key set that stands in for Google's. Tests
 * sign ID tokens with keys they made themselves, post them to the token endpoint, and follow the
 * session through refresh, linking to a backend user and logout. The key set has to be listening
 * before the server starts, because its URL is one of the server's settings. Tests of the first
 * suite share one server and key set, so they use separate subjects to get separate accounts. The
 * later suites start their own servers, since each needs other settings.
 */
import { AuthClient } from '@supabase/auth-js';
import { exportJWK, generateKeyPair, SignJWT, type JWK, type JWTPayload } from 'jose';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { Client, startServer, type TestServer } from './support.js';

/**
 * The default audience of test tokens. The first suite lists it second, after other-client, so its
 * sign-ins also show that an entry past the first is accepted.
 */
const CLIENT_ID = 'tovi-test-client.apps.example.test';
const GOOGLE_ISSUER = 'https://accounts.google.com';

type Key = { kid: string; privateKey: CryptoKey; publicJwk: JWK };

/**
 * exportJWK gives the bare key material, so kid and alg are added by hand. The kid is what ties a
 * token's header to its entry in the published set.
 */
async function newKey(kid: string): Promise<Key> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  return { kid, privateKey, publicJwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256' } };
}

/** A key set on loopback, as Google serves its own: with Cache-Control, rotatable. */
class TestKeySet {
  /**
   * Read anew on each request, so a test rotates keys by assigning another array. The first entry
   * is also the default signer in idToken, so the array must not be empty when a token is made
   * without a key of its own.
   */
  keys: Key[] = [];
  /**
   * Counts requests for the set, which lets a test tell a cached key from a fetched one.
   */
  fetches = 0;
  private server = http.createServer((_request, response) => {
    this.fetches += 1;
    response.writeHead(200, {
      'content-type': 'application/json',
      'cache-control': 'public, max-age=3600',
    });
    // Only the public halves leave this object; the private keys stay with the tests for signing.
    response.end(JSON.stringify({ keys: this.keys.map((key) => key.publicJwk) }));
  });
  url = '';

  async start() {
    // Port 0 lets the system pick a free port, so the URL can be built only once listening has
    // begun. Until start() has resolved, url is of no use to the server's settings.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/certs`;
  }
  close() {
    // Kept-alive connections from the server under test could hold up close(), so they are dropped
    // first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(resolve));
  }
}

interface IdTokenOptions {
  key?: Key;
  audience?: string;
  issuer?: string;
  expiresIn?: string;
}

/**
 * Signs a token that is valid unless told otherwise. Given claims replace the defaults, but
 * issuer, audience and times are set afterwards, so those are changed through options and not
 * through claims. For example, expiresIn '-1m' gives a token that ran out a minute ago but is
 * otherwise correct.
 */
function idToken(keySet: TestKeySet, claims: JWTPayload, options: IdTokenOptions = {}) {
  const key = options.key ?? keySet.keys[0];
  return new SignJWT({
    sub: 'google-subject-1',
    email: 'Ana@Example.test',
    email_verified: true,
    name: 'Ana Pérez',
    picture: 'https://pictures.example.test/ana.png',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: key.kid })
    .setIssuer(options.issuer ?? GOOGLE_ISSUER)
    .setAudience(options.audience ?? CLIENT_ID)
    .setIssuedAt()
    .setExpirationTime(options.expiresIn ?? '10m')
    .sign(key.privateKey);
}

/**
 * The nonce key is left out altogether when none is given, so the server sees a request without
 * one.
 */
const signInBody = (token: string, nonce?: string) => ({
  provider: 'google',
  id_token: token,
  ...(nonce ? { nonce } : {}),
});

describe('the built-in sign-in service', () => {
  let server: TestServer;
  let keySet: TestKeySet;
  let auth: Client;

  before(async () => {
    keySet = new TestKeySet();
    keySet.keys = [await newKey('first')];
    await keySet.start();
    // The rotation test expects a new fetch right after an unknown key was tried, so the refetch
    // interval is 0 seconds here.
    server = await startServer({
      GOOGLE_CLIENT_IDS: `other-client,${CLIENT_ID}`,
      GOOGLE_JWKS_URL: keySet.url,
      GOOGLE_JWKS_REFETCH_SECONDS: '0',
    });
    auth = server.anonymous;
  });
  after(async () => {
    await server.close();
    await keySet.close();
  });

  // Signs a token and trades it for a session. Without a sub in the claims, the sign-in lands on
  // the shared default subject, so tests that follow one account pass their own.
  const signIn = async (claims: JWTPayload = {}, options: IdTokenOptions = {}, nonce?: string) =>
    auth.post(
      '/auth/v1/token?grant_type=id_token',
      signInBody(await idToken(keySet, claims, options), nonce),
    );
  const refresh = (refreshToken: string) =>
    auth.post('/auth/v1/token?grant_type=refresh_token', { refresh_token: refreshToken });
  const bearer = (token: string) => auth.with({ authorization: `Bearer ${token}` });

  test('the settings name the client and page of the web sign-in window', async () => {
    const answer = await auth.get('/auth/v1/settings');
    assert.equal(answer.body.external.google, true);
    // GOOGLE_CLIENT_IDS holds two ids, and the first of them is the one offered to the browser.
    assert.deepEqual(answer.body.google, {
      client_id: 'other-client',
      authorize_url: 'https://accounts.google.com/o/oauth2/v2/auth',
    });
  });

  test('a first sign-in makes an account and answers a session', async () => {
    const answer = await signIn({ sub: 'new-person' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('x-supabase-api-version'), '2024-01-01');
    const session = answer.body;
    assert.equal(session.token_type, 'bearer');
    assert.equal(session.expires_in, 3600);
    // expires_at counts seconds, while Date.now() counts milliseconds, hence the division.
    assert.ok(session.expires_at > Date.now() / 1000);
    assert.match(session.refresh_token, /^[\w-]{40,}$/);
    assert.equal(session.user.email, 'ana@example.test');
    assert.deepEqual(
      {
        avatar_url: session.user.user_metadata.avatar_url,
        full_name: session.user.user_metadata.full_name,
        p_id: session.user.user_metadata.p_id,
      },
      {
        avatar_url: 'https://pictures.example.test/ana.png',
        full_name: 'Ana Pérez',
        p_id: undefined,
      },
    );
    const user = await bearer(session.access_token).get('/auth/v1/user');
    assert.equal(user.status, 200);
    assert.equal(user.body.id, session.user.id);
  });

  test('linking: the access token carries p_id after a refresh, and a second device finds it', async () => {
    // The backend user owns one item before any link exists. Seeing that item through a sign-in
    // token later proves that the token reaches this very user.
    const backendUser = await server.newUser();
    await backendUser.post('/v1/item', { name: 'Kept item' });
    const first = (await signIn({ sub: 'linking-person' })).body;

    // Only p_id is sent, and full_name is checked after it: the update merges into the stored
    // metadata and does not replace it.
    const updated = await bearer(first.access_token).request('PUT', '/auth/v1/user', {
      data: { p_id: backendUser.id },
    });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.user_metadata.p_id, backendUser.id);
    assert.equal(updated.body.user_metadata.full_name, 'Ana Pérez');

    // The link is a credential: never stored in the clear.
    for (const file of fs
      .readdirSync(server.dataDir)
      .filter((name) => name.startsWith('tovi.sqlite'))) {
      // The raw bytes are searched, and the name prefix also takes in SQLite's side files such as
      // the write-ahead log, where a fresh write may still sit.
      assert.equal(
        fs.readFileSync(path.join(server.dataDir, file)).includes(backendUser.id),
        false,
      );
    }

    // The access token from the first sign-in was issued before the link, so a new one is fetched
    // before asking for items.
    const refreshed = (await refresh(first.refresh_token)).body;
    assert.equal(refreshed.user.user_metadata.p_id, backendUser.id);
    const items = await bearer(refreshed.access_token).get('/v1/item');
    assert.equal(items.status, 200);
    assert.deepEqual(
      items.body.data.map((item: { name: string }) => item.name),
      ['Kept item'],
    );

    // The same subject signs in again with a new token and gets the same account, link included,
    // with no update call of its own.
    const secondDevice = (await signIn({ sub: 'linking-person' })).body;
    assert.equal(secondDevice.user.id, first.user.id);
    assert.equal(secondDevice.user.user_metadata.p_id, backendUser.id);
    assert.equal((await bearer(secondDevice.access_token).get('/v1/item')).body.data.length, 1);
  });

  test('a p_id that names no user of this server is refused and changes nothing', async () => {
    const session = (await signIn({ sub: 'p-id-person' })).body;
    // A 32-character string, a string of another shape and a number: a wrong type has to end in
    // the same 400 as an unknown id.
    for (const pId of ['e'.repeat(32), 'not-an-id', 42]) {
      const answer = await bearer(session.access_token).request('PUT', '/auth/v1/user', {
        data: { p_id: pId },
      });
      assert.equal(answer.status, 400, String(pId));
      assert.equal(answer.body.code, 'validation_failed');
    }
    const user = await bearer(session.access_token).get('/auth/v1/user');
    // Read back from the server, since a refusal alone would not show that nothing was stored.
    assert.equal(user.body.user_metadata.p_id, undefined);
  });

  test('refusals of ID tokens', async (t) => {
    const stranger = await newKey('first'); // same kid, another key
    // Each row changes one thing about a valid token, apart from the last, which is no token at
    // all. The unverified e-mail has its own code because that token is correctly signed and fails
    // only on its claim.
    const cases: [string, () => Promise<string>, string][] = [
      ['signed by another key', () => idToken(keySet, {}, { key: stranger }), 'bad_jwt'],
      ['for another audience', () => idToken(keySet, {}, { audience: 'someone-else' }), 'bad_jwt'],
      [
        'from another issuer',
        () => idToken(keySet, {}, { issuer: 'https://evil.example.test' }),
        'bad_jwt',
      ],
      ['expired', () => idToken(keySet, {}, { expiresIn: '-1m' }), 'bad_jwt'],
      [
        'with an unverified e-mail',
        () => idToken(keySet, { email_verified: false }),
        'email_not_confirmed',
      ],
      ['not a JWT', async () => 'not-a-token', 'bad_jwt'],
    ];
    for (const [name, make, code] of cases) {
      await t.test(name, async () => {
        const answer = await auth.post(
          '/auth/v1/token?grant_type=id_token',
          signInBody(await make()),
        );
        assert.equal(answer.status, 400);
        assert.equal(answer.body.code, code);
        assert.equal(typeof answer.body.msg, 'string');
        // A refusal must not hand out a session alongside the error.
        assert.equal(answer.body.access_token, undefined);
      });
    }
  });

  test('the nonce, when sent, must match (as sent or hashed)', async () => {
    const nonce = 'a-random-nonce';
    const hashed = createHash('sha256').update(nonce).digest('hex');
    // The request carries the plain nonce in both calls. The token holds its SHA-256 in hex in the
    // first and the plain value in the second, and either form is accepted.
    assert.equal((await signIn({ nonce: hashed }, {}, nonce)).status, 200);
    assert.equal((await signIn({ nonce }, {}, nonce)).status, 200);
    const wrong = await signIn({ nonce: 'another' }, {}, nonce);
    assert.equal(wrong.status, 400);
    // Here the token has a nonce but the request has none. That is refused too, so leaving the
    // field out does not skip the check.
    const missing = await signIn({ nonce: hashed });
    assert.equal(missing.status, 400);
  });

  test('a rotated key is found by fetching the key set again; an unknown one is refused', async () => {
    const unknown = await newKey('never-published');
    const refused = await signIn({}, { key: unknown });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.code, 'bad_jwt');

    const rotated = await newKey('second');
    // The first key is gone from the set from here on. Later tests in this suite keep working
    // because idToken signs with whatever key is now first.
    keySet.keys = [rotated];
    // Read after the refusal above, so that a fetch made for the unknown key is not counted.
    const before = keySet.fetches;
    // The server has not seen the kid 'second' yet, so it has to ask the key set once more, and
    // exactly once, before it can accept the token.
    const answer = await signIn({ sub: 'rotated-person' }, { key: rotated });
    assert.equal(answer.status, 200);
    assert.equal(keySet.fetches, before + 1);
    // Then cached (max-age): a known key costs no fetch.
    assert.equal((await signIn({}, { key: rotated })).status, 200);
    assert.equal(keySet.fetches, before + 1);
  });

  test('refresh tokens rotate; one used again within the grace still works', async () => {
    const session = (await signIn({ sub: 'rotating-person' })).body;
    // Each refresh answers a new refresh token for the same user. This suite leaves the reuse
    // setting alone, so the old token is still accepted when it is sent again a moment later.
    const next = await refresh(session.refresh_token);
    assert.equal(next.status, 200);
    assert.notEqual(next.body.refresh_token, session.refresh_token);
    assert.equal(next.body.user.id, session.user.id);
    // Two refreshes at once from one client: the later one is no theft.
    const concurrent = await refresh(session.refresh_token);
    assert.equal(concurrent.status, 200);
    assert.equal((await refresh('made-up-token')).body.code, 'refresh_token_not_found');
  });

  test('logout revokes the session and its refresh tokens', async () => {
    const session = (await signIn({ sub: 'leaving-person' })).body;
    // A second session of the same account, used at the end to show how far the logout reaches.
    const other = (await signIn({ sub: 'leaving-person' })).body;
    const out = await bearer(session.access_token).request(
      'POST',
      '/auth/v1/logout?scope=local',
      undefined,
      {
        'content-type': 'application/json',
      },
    );
    assert.equal(out.status, 204);
    assert.equal((await refresh(session.refresh_token)).body.code, 'refresh_token_not_found');
    // The access token has not run out by its own expiry time; it is refused because its session
    // is gone.
    assert.equal((await bearer(session.access_token).get('/auth/v1/user')).status, 403);
    // Another device's session stays with scope=local.
    assert.equal((await refresh(other.refresh_token)).status, 200);
    // Without a bearer token there is no session to end, which gives 401 and not the 403 of a
    // revoked one.
    assert.equal((await auth.post('/auth/v1/logout')).status, 401);
  });

  test('the auth client library signs in, links, refreshes and signs out against it', async () => {
    const backendUser = await server.newUser();
    const storage = new Map<string, string>();
    // The library gets a session store in memory, so that it can find its session between calls.
    // Automatic refresh is off, so tokens change only where the test asks for it.
    const client = new AuthClient({
      url: `${server.url}/auth/v1`,
      autoRefreshToken: false,
      persistSession: true,
      storage: {
        // Map.get gives undefined for a missing key, while the library's storage contract uses
        // null.
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
        removeItem: (key) => void storage.delete(key),
      },
    });
    const signedIn = await client.signInWithIdToken({
      provider: 'google',
      token: await idToken(keySet, { sub: 'library-person' }),
    });
    assert.equal(signedIn.error, null);
    assert.equal(signedIn.data.user?.user_metadata.full_name, 'Ana Pérez');
    // The library reports failures in the error field of its result, so each call is followed by a
    // check of that field.
    const updated = await client.updateUser({ data: { p_id: backendUser.id } });
    assert.equal(updated.error, null);
    const refreshed = await client.refreshSession();
    assert.equal(refreshed.error, null);
    assert.equal(refreshed.data.session?.user.user_metadata.p_id, backendUser.id);
    const user = await client.getUser();
    assert.equal(user.data.user?.id, signedIn.data.user?.id);

    // A well-formed call with an id that belongs to no user: the server's error code has to come
    // through the library unchanged.
    const refused = await client.updateUser({ data: { p_id: 'f'.repeat(32) } });
    assert.equal(refused.error?.code, 'validation_failed');

    // The refresh token from the last refresh is the one the client held when it signed out, so it
    // is the one that must be dead afterwards.
    assert.equal((await client.signOut()).error, null);
    assert.equal(
      (await refresh(refreshed.data.session!.refresh_token)).body.code,
      'refresh_token_not_found',
    );
  });
});

describe('refresh tokens used again past the grace', () => {
  let server: TestServer;
  let keySet: TestKeySet;
  before(async () => {
    keySet = new TestKeySet();
    keySet.keys = [await newKey('only')];
    await keySet.start();
    // With 0 seconds of grace, a token sent a second time at once already counts as reused, so the
    // test need not wait.
    server = await startServer({
      GOOGLE_CLIENT_IDS: CLIENT_ID,
      GOOGLE_JWKS_URL: keySet.url,
      REFRESH_TOKEN_REUSE_SECONDS: '0',
    });
  });
  after(async () => {
    await server.close();
    await keySet.close();
  });

  test('end the whole session', async () => {
    const auth = server.anonymous;
    const refresh = (token: string) =>
      auth.post('/auth/v1/token?grant_type=refresh_token', { refresh_token: token });
    const session = (
      await auth.post('/auth/v1/token?grant_type=id_token', signInBody(await idToken(keySet, {})))
    ).body;
    // The order matters: the first refresh uses up the original token and gives a newer pair, and
    // only then is the original sent again.
    const next = (await refresh(session.refresh_token)).body;
    const reused = await refresh(session.refresh_token);
    assert.equal(reused.status, 400);
    assert.equal(reused.body.code, 'refresh_token_already_used');
    // The thief's copy and the rightful client's newer token alike.
    assert.equal((await refresh(next.refresh_token)).body.code, 'refresh_token_not_found');
    // The newer access token is refused as well, so reuse ends the session itself and not just its
    // refresh tokens.
    const user = await auth
      .with({ authorization: `Bearer ${next.access_token}` })
      .get('/auth/v1/user');
    assert.equal(user.status, 403);
    assert.equal(user.body.code, 'session_not_found');
  });
});

describe('the sign-in service under the rate limit', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ RATE_LIMIT_MAX: '2' });
  });
  after(() => server.close());

  test('counts its requests as the rest of the API does', async () => {
    const refresh = () =>
      server.anonymous.post('/auth/v1/token?grant_type=refresh_token', { refresh_token: 'x' });
    // The made-up token earns a 400, but the request still counts. Two of them use up the limit of
    // 2, and the third is stopped with 429.
    assert.equal((await refresh()).status, 400);
    assert.equal((await refresh()).status, 400);
    const limited = await refresh();
    assert.equal(limited.status, 429);
    assert.equal(limited.body.code, 'over_request_rate_limit');
  });
});

describe('sign-in without Google settings', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the settings say Google sign-in is off', async () => {
    const answer = await server.anonymous.get('/auth/v1/settings');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.external.google, false);
    assert.equal(answer.body.google, null);
  });

  test('answers that sign-in is not set up', async () => {
    // The token is not a valid one either, yet the answer is provider_disabled and not bad_jwt:
    // the missing setup is what gets reported.
    const answer = await server.anonymous.post('/auth/v1/token?grant_type=id_token', {
      provider: 'google',
      id_token: 'x.y.z',
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'provider_disabled');
    assert.equal(answer.body.msg, 'sign-in is not set up on this server');
  });

  test('the landing page of the browser sign-in window stays reachable from its opener', async () => {
    const answer = await server.anonymous.get('/auth/v1/popup-callback');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    // A stricter opener policy could cut the link between this window and the page that opened it,
    // which the sign-in window relies on.
    assert.equal(answer.headers.get('cross-origin-opener-policy'), 'unsafe-none');
    assert.doesNotMatch(answer.body, /<script/);
  });

  test('the signing key is made once and kept in the data folder', () => {
    const file = path.join(server.dataDir, 'auth-keys.json');
    // The mask drops the file type bits from the mode. What is left, 0o600, means read and write
    // for the owner and nothing for others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  });
});
