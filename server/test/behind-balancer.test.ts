/*
 * Checks whose address sign-ups are counted against when requests carry x-forwarded-for, with and
 * without TRUST_PROXY.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startServer } from './support.js';

describe('the caller behind a load balancer', () => {
  const signUps = async (env: Record<string, string>) => {
    // With two requests allowed, a third from the same counted address gets 429. A new server per
    // call starts the counts at zero.
    const server = await startServer({ RATE_LIMIT_MAX: '2', ...env });
    try {
      const from = async (address: string) =>
        (await server.anonymous.post('/v1/user', {}, { 'x-forwarded-for': address })).status;
      // Awaited one by one, since the expected statuses depend on the order. The fourth call
      // changes address: 201 means a separate count, 429 a shared one.
      return [
        await from('203.0.113.1'),
        await from('203.0.113.1'),
        await from('203.0.113.1'),
        await from('203.0.113.2'),
      ];
    } finally {
      await server.close();
    }
  };

  test('with TRUST_PROXY each forwarded address has a limit of its own', async () => {
    assert.deepEqual(await signUps({ TRUST_PROXY: '127.0.0.1' }), [201, 201, 429, 201]);
    assert.deepEqual(await signUps({ TRUST_PROXY: '1' }), [201, 201, 429, 201]);
  });

  test('without it a forwarded address is not believed: a caller cannot pick a new one', async () => {
    assert.deepEqual(await signUps({}), [201, 201, 429, 429]);
  });
});
