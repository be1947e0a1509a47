/*
 * Checks how the server answers bearer tokens under four setups: a shared secret, a published key
 * set, a secret without a configured issuer, and no auth settings at all. hsToken makes tokens
 * that are valid by default, so a test spells out just what it changes. Servers are closed in
 * `after` or `finally`, which also run when an assertion fails.
 */
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './support.js';

/**
 * Goes to both the server and hsToken; default tokens verify because the two share it.
 */
const SECRET = 'a-test-secret-that-is-long-enough-0123456789';
/**
 * Lies under the reserved .test domain, so it names no real host.
 */
const ISSUER = 'https://auth.example.test/auth/v1';

/**
 * An omitted field means its valid default.
 */
interface TokenOptions {
  secret?: string;
  /**
   * A time span counted from now; '-1m' puts the expiry a minute in the past.
   */
  expiresIn?: string;
  /** Seconds from now; the default is now. */
  issuedIn?: number;
  /** null leaves the claim out. */
  issuer?: string | null;
}

/**
 * JWT times are whole seconds, hence the division and floor. The expiry counts from the current
 * time, not from the shifted issue time: with `issuedIn: 600` the token still has an hour to run,
 * so its issue time is what stands out.
 */
async function hsToken(claims: JWTPayload, options: TokenOptions = {}) {
  const token = new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt(Math.floor(Date.now() / 1000) + (options.issuedIn ?? 0))
    .setExpirationTime(options.expiresIn ?? '1h');
  // `??` would turn null into ISSUER too, and the "no issuer" case would then send a valid token.
  const issuer = options.issuer === undefined ? ISSUER : options.issuer;
  if (issuer !== null) token.setIssuer(issuer);
  return token.sign(new TextEncoder().encode(options.secret ?? SECRET));
}

describe('bearer tokens of the auth service (shared secret)', () => {
  let server: TestServer;
  let linkedId: string;
  before(async () => {
    server = await startServer({ SUPABASE_JWT_SECRET: SECRET, SUPABASE_JWT_ISSUER: ISSUER });
    const user = await server.newUser();
    linkedId = user.id;
    // Gives the user something recognisable, so a test can tell that a token reaches this user's
    // data.
    await user.post('/v1/item', { name: 'Linked item' });
  });
  after(() => server.close());

  // Reads `server` when called, as `before` has not yet filled it while the group is being set up.
  const home = (token: string) =>
    server.anonymous.with({ authorization: `Bearer ${token}` }).get('/v1/app/home');

  test('a valid token acts as the user its p_id names', async () => {
    const token = await hsToken({ aud: 'authenticated', user_metadata: { p_id: linkedId } });
    const answer = await home(token);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.settings.account.user.id, linkedId);
    // The account id shows who the token stands for; the item list shows that stored data follows
    // the same user.
    const items = await server.anonymous.with({ authorization: `Bearer ${token}` }).get('/v1/item');
    assert.equal(items.body.data[0].name, 'Linked item');
  });

  // Together with the ten-minute case below this brackets the tolerance: 30 seconds ahead must
  // pass, 600 must not.
  test('a token issued a little ahead of our clock is accepted', async () => {
    const token = await hsToken(
      { aud: 'authenticated', user_metadata: { p_id: linkedId } },
      { issuedIn: 30 },
    );
    assert.equal((await home(token)).status, 200);
  });

  // Rows hold functions because the table is built before `before` runs. Tokens made right here
  // would carry an undefined `p_id` and be refused for the wrong reason.
  const refused: [string, () => Promise<string>][] = [
    [
      'an expired token',
      () =>
        hsToken({ aud: 'authenticated', user_metadata: { p_id: linkedId } }, { expiresIn: '-1m' }),
    ],
    ['another audience', () => hsToken({ aud: 'anon', user_metadata: { p_id: linkedId } })],
    [
      'another signing secret',
      () =>
        hsToken(
          { aud: 'authenticated', user_metadata: { p_id: linkedId } },
          { secret: 'x'.repeat(40) },
        ),
    ],
    ['no linked user', () => hsToken({ aud: 'authenticated', user_metadata: {} })],
    [
      'an unknown linked user',
      () => hsToken({ aud: 'authenticated', user_metadata: { p_id: 'e'.repeat(32) } }),
    ],
    [
      'no expiry',
      () =>
        new SignJWT({ aud: 'authenticated', user_metadata: { p_id: linkedId } })
          .setProtectedHeader({ alg: 'HS256' })
          .sign(new TextEncoder().encode(SECRET)),
    ],
    ['garbage', async () => 'not.a.token'],
    [
      'no issuer',
      () => hsToken({ aud: 'authenticated', user_metadata: { p_id: linkedId } }, { issuer: null }),
    ],
    [
      'another issuer',
      () =>
        hsToken(
          { aud: 'authenticated', user_metadata: { p_id: linkedId } },
          { issuer: 'https://elsewhere.example.test/auth/v1' },
        ),
    ],
    [
      'a token issued ten minutes from now',
      () => hsToken({ aud: 'authenticated', user_metadata: { p_id: linkedId } }, { issuedIn: 600 }),
    ],
  ];
  // Registers a separate test per row, so a failure names its case.
  for (const [what, make] of refused) {
    test(`${what} is 401 UNAUTHORIZED`, async () => {
      const answer = await home(await make());
      assert.deepEqual([answer.status, answer.body.code], [401, 'UNAUTHORIZED']);
    });
  }
});

describe('bearer tokens of the auth service (key set)', () => {
  let server: TestServer;
  let keys: http.Server;
  // Assigned in `before`, since it closes over the private key made there.
  let sign: (claims: JWTPayload) => Promise<string>;
  before(async () => {
    const { publicKey, privateKey } = await generateKeyPair('ES256');
    // exportJWK gives the bare key material; `kid` is added so that it matches the 'k1' in the
    // token headers.
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'ES256', use: 'sig' };
    keys = http.createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free one, which address() reports once listening has begun.
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    const port = (keys.address() as AddressInfo).port;
    sign = (claims) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
        .setIssuer(ISSUER)
        .setExpirationTime('1h')
        .sign(privateKey);
    // Has to come after the key host is listening, because the address includes its port.
    server = await startServer({
      SUPABASE_JWKS_URL: `http://127.0.0.1:${port}/jwks.json`,
      SUPABASE_JWT_ISSUER: ISSUER,
    });
  });
  after(async () => {
    // The server under test goes first, so the key host outlives it.
    await server.close();
    keys.close();
  });

  test('a token signed by a published key is accepted', async () => {
    const user = await server.newUser();
    const token = await sign({ aud: 'authenticated', user_metadata: { p_id: user.id } });
    const answer = await server.anonymous
      .with({ authorization: `Bearer ${token}` })
      .get('/v1/user/stats');
    assert.equal(answer.status, 200);
  });

  test('an unreachable key set is 503, not a refused token', async () => {
    // This test starts nothing on port 9, so the keys cannot be fetched. The token is properly
    // signed, but the server has no means to tell, and 503 keeps that apart from a 401 for a bad
    // token.
    const unreachable = await startServer({ SUPABASE_JWKS_URL: 'http://127.0.0.1:9/jwks.json' });
    try {
      const token = await sign({ aud: 'authenticated', user_metadata: { p_id: 'a'.repeat(32) } });
      const answer = await unreachable.anonymous
        .with({ authorization: `Bearer ${token}` })
        .get('/v1/app/home');
      assert.deepEqual([answer.status, answer.body.code], [503, 'AUTH_UNAVAILABLE']);
    } finally {
      await unreachable.close();
    }
  });
});

describe('the issuer tokens must carry', () => {
  test("is this server's own sign-in service when none is set", async () => {
    const server = await startServer({ SUPABASE_JWT_SECRET: SECRET });
    try {
      const user = await server.newUser();
      const claims = { aud: 'authenticated', user_metadata: { p_id: user.id } };
      // Varies the issuer alone; secret, audience and user stay the same, so a differing status
      // comes from the issuer.
      const statusWith = async (issuer: string | null) =>
        (
          await server.anonymous
            .with({ authorization: `Bearer ${await hsToken(claims, { issuer })}` })
            .get('/v1/user/stats')
        ).status;
      // The expected issuer is built from the server's own address, which is known only after it
      // has started.
      assert.equal(await statusWith(`${server.url}/auth/v1`), 200);
      assert.equal(await statusWith(null), 401);
      // The very issuer the first group accepts is refused here, as this server was not configured
      // with it.
      assert.equal(await statusWith(ISSUER), 401);
    } finally {
      await server.close();
    }
  });
});

describe('a server without auth settings', () => {
  test('refuses bearer tokens with 401', async () => {
    const server = await startServer();
    try {
      // Well formed and unexpired, so the refusal does not hinge on a garbled token.
      const token = await hsToken({
        aud: 'authenticated',
        user_metadata: { p_id: 'a'.repeat(32) },
      });
      const answer = await server.anonymous
        .with({ authorization: `Bearer ${token}` })
        .get('/v1/app/home');
      assert.deepEqual([answer.status, answer.body.code], [401, 'UNAUTHORIZED']);
    } finally {
      await server.close();
    }
  });
});
