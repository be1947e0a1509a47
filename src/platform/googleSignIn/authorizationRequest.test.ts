/*
 * Tests the pure steps of the browser sign-in: building the request address, reading the answer
 * from the fragment, and taking the profile out of an ID token.
 */
import { authorizationUrl, profileOf, readCallback } from './authorizationRequest';

/**
 * Only the middle part matters to profileOf, which checks no signature. It is encoded as
 * base64url, as in real tokens, so the reader has to map that alphabet back.
 */
const token = (claims: object) =>
  `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.signature`;

test('the request asks for an ID token only, with its state and nonce', () => {
  const url = new URL(
    authorizationUrl({
      clientId: 'client-1',
      authorizeUrl: 'https://accounts.example.test/authorize?hd=example.test',
      redirectUri: 'https://tovi.example.test/auth/v1/popup-callback',
      state: 'state-1',
      nonce: 'nonce-1',
    }),
  );
  // The hd entry was already in the provider's address and must survive the added parameters.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    hd: 'example.test',
    client_id: 'client-1',
    redirect_uri: 'https://tovi.example.test/auth/v1/popup-callback',
    response_type: 'id_token',
    scope: 'openid email profile',
    state: 'state-1',
    nonce: 'nonce-1',
    prompt: 'select_account',
  });
});

// The expected state is "s". The empty answer has no state at all, so it is refused as another
// sign-in's before a missing token is noticed.
test.each([
  ['#id_token=abc&state=s', { kind: 'token', idToken: 'abc' }],
  ['#error=access_denied&state=s', { kind: 'cancelled' }],
  ['#error=server_error&state=s', { kind: 'error', message: 'server_error' }],
  ['#state=s', { kind: 'error', message: 'No ID token present' }],
  [
    '#id_token=abc&state=other',
    { kind: 'error', message: 'the answer belongs to another sign-in' },
  ],
  ['', { kind: 'error', message: 'the answer belongs to another sign-in' }],
])('the answer %s', (fragment, outcome) => {
  expect(readCallback(fragment, 's')).toEqual(outcome);
});

// "é" takes two bytes in UTF-8, so the name comes out right only if the bytes are decoded as text.
// The broken token has no dots, so its payload is empty, parsing fails and the fields fall back to
// empty strings or null.
test('the profile comes from the token, accents and all; a broken token gives an empty one', () => {
  expect(
    profileOf(
      token({ sub: '42', email: 'ana@example.test', name: 'Ana Pérez', picture: 'https://p/a' }),
    ),
  ).toEqual({ id: '42', email: 'ana@example.test', name: 'Ana Pérez', photo: 'https://p/a' });
  expect(profileOf('not-a-token')).toEqual({ id: '', email: '', name: null, photo: null });
});
