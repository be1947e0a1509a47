// A small OpenID provider on loopback standing in for Google: a sign-in page with one button
// per person, ID tokens signed by its own key set, and that key set. (No OpenID provider
// package is installed; this speaks the one flow the web app uses: implicit id_token.)
import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Person {
  sub: string;
  email: string;
  name: string;
  picture: string;
}

export interface OpenIdProvider {
  issuer: string;
  authorizeUrl: string;
  jwksUrl: string;
  clientId: string;
  /** Who the next sign-in page offers. */
  person: Person;
  close(): Promise<void>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export async function startOpenIdProvider(clientId = 'tovi-e2e-client'): Promise<OpenIdProvider> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const kid = 'e2e-key';
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  let issuer = '';
  const provider: OpenIdProvider = {
    issuer: '',
    authorizeUrl: '',
    jwksUrl: '',
    clientId,
    person: {
      sub: 'person-1',
      email: 'ana@example.test',
      name: 'Ana Pérez',
      picture: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };

  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', issuer);
    if (url.pathname === '/certs') {
      response.writeHead(200, {
        'content-type': 'application/json',
        'cache-control': 'max-age=60',
      });
      response.end(JSON.stringify({ keys: [jwk] }));
      return;
    }
    const params = url.searchParams;
    const redirectUri = params.get('redirect_uri') ?? '';
    if (params.get('client_id') !== clientId || !/^https?:\/\//.test(redirectUri)) {
      response.writeHead(400, { 'content-type': 'text/plain' });
      response.end('unknown client or redirect');
      return;
    }
    const back = (fragment: Record<string, string>) => {
      const target = `${redirectUri}#${new URLSearchParams({ ...fragment, state: params.get('state') ?? '' })}`;
      response.writeHead(302, { location: target });
      response.end();
    };
    if (url.pathname === '/authorize') {
      const person = provider.person;
      const approve = new URL('/approve', issuer);
      approve.search = params.toString();
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><html><body><h1>Test sign-in</h1>` +
          `<a id="approve" href="${escapeHtml(approve.toString())}">Continue as ${escapeHtml(person.email)}</a>` +
          `</body></html>`,
      );
      return;
    }
    if (url.pathname === '/approve') {
      const person = provider.person;
      const idToken = await new SignJWT({
        email: person.email,
        email_verified: true,
        name: person.name,
        picture: person.picture,
        nonce: params.get('nonce') ?? undefined,
      })
        .setProtectedHeader({ alg: 'RS256', kid })
        .setIssuer(issuer)
        .setSubject(person.sub)
        .setAudience(clientId)
        .setIssuedAt()
        .setExpirationTime('5m')
        .sign(privateKey);
      back({ id_token: idToken });
      return;
    }
    response.writeHead(404);
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  provider.issuer = issuer;
  provider.authorizeUrl = `${issuer}/authorize`;
  provider.jwksUrl = `${issuer}/certs`;
  return provider;
}
