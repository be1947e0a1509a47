// A real OpenID provider (oidc-provider) on loopback standing in for Google. The browser goes
// through its authorization endpoint and its own login and consent pages; it answers an ID
// token signed by its key set, which the server is set to trust.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { interactionPolicy, Provider } from 'oidc-provider';
import type { Page } from 'playwright-core';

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
  /** The accounts the provider knows; each one's login is its `sub`. */
  people: readonly Person[];
  /** Registers the app's client with its one redirect address (known once the app runs). */
  registerClient(redirectUri: string): void;
  close(): Promise<void>;
}

/**
 * `select_account` asks for the login page even with a provider session: typing a login there
 * is how this provider lets one pick the account.
 */
function policyWithAccountChoice() {
  const { base, Check, Prompt } = interactionPolicy;
  const policy = base();
  policy.get('login').checks.unshift(
    new Check('select_account', 'End-User has to choose the account', (ctx) => {
      const { oidc } = ctx;
      if (!oidc.prompts.has('select_account')) return Check.NO_NEED_TO_PROMPT;
      if (oidc.route.endsWith('resume') && oidc.result?.login) return Check.NO_NEED_TO_PROMPT;
      return Check.REQUEST_PROMPT;
    }),
  );
  // Requestable so the value is accepted, with no checks of its own: the login prompt above
  // does the asking.
  const selectAccount = new Prompt({ name: 'select_account', requestable: true });
  selectAccount.checks.clear();
  policy.add(selectAccount);
  return policy;
}

export async function startOpenIdProvider(
  people: readonly Person[],
  clientId = 'tovi-e2e-client',
): Promise<OpenIdProvider> {
  let oidc: Provider | undefined;
  const server = http.createServer((request, response) => {
    if (!oidc) {
      response.writeHead(503, { 'content-type': 'text/plain' });
      response.end('no client registered yet');
      return;
    }
    oidc.callback()(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const signingKey = {
    ...generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' }),
    kid: 'e2e-key',
    alg: 'RS256',
    use: 'sig',
  };

  const provider: OpenIdProvider = {
    issuer,
    authorizeUrl: `${issuer}/auth`,
    jwksUrl: `${issuer}/jwks`,
    clientId,
    people,
    registerClient(redirectUri) {
      oidc = new Provider(issuer, {
        clients: [
          {
            client_id: clientId,
            redirect_uris: [redirectUri],
            // The web app asks for an ID token only, answered in the address's fragment.
            response_types: ['id_token'],
            grant_types: ['implicit'],
            token_endpoint_auth_method: 'none',
          },
        ],
        responseTypes: ['id_token'],
        jwks: { keys: [signingKey] },
        cookies: { keys: [randomBytes(32).toString('hex')] },
        claims: {
          openid: ['sub'],
          email: ['email', 'email_verified'],
          profile: ['name', 'picture'],
        },
        interactions: { policy: policyWithAccountChoice() },
        features: { devInteractions: { enabled: true } },
        async findAccount(_ctx, id) {
          const person = people.find((known) => known.sub === id);
          if (!person) return undefined;
          return {
            accountId: id,
            claims: async () => ({
              sub: person.sub,
              email: person.email,
              email_verified: true,
              name: person.name,
              picture: person.picture,
            }),
          };
        },
      });
      // The app runs on plain-http localhost here; the registration rules for implicit-flow
      // web clients (https only, never localhost) are for real deployments.
      const schema = oidc.Client.Schema.prototype;
      const invalidate = schema.invalidate;
      schema.invalidate = function (message: string, code?: string) {
        if (code === 'implicit-force-https' || code === 'implicit-forbid-localhost') return;
        invalidate.call(this, message, code);
      };
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  return provider;
}

/**
 * Goes through the provider's pages in its window: the login page (the account's login and
 * any password), then the consent page unless this browser already gave it for the account.
 */
export async function approveInProviderWindow(popup: Page, person: Person): Promise<void> {
  await popup.locator('input[name="login"]').fill(person.sub);
  await popup.locator('input[name="password"]').fill('any password');
  const closed = popup.waitForEvent('close', { timeout: 0 }).then(() => 'closed' as const);
  await popup.getByRole('button', { name: 'Sign-in' }).click();
  const consent = popup
    .getByRole('button', { name: 'Continue' })
    .waitFor()
    .then(() => 'consent' as const);
  // The loser of the race fails once the window is gone or the page moves on.
  closed.catch(() => {});
  consent.catch(() => {});
  if ((await Promise.race([closed, consent])) === 'consent') {
    await popup.getByRole('button', { name: 'Continue' }).click();
  }
}
