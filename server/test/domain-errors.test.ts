/*
 * Starts a small Fastify app with the shared error handling installed and lets its routes throw
 * domain errors on purpose. The tests then call it over real HTTP, so they check the status and
 * JSON body a client receives, not the error object. The expected answers stand in a table apart
 * from the source, so changing a mapping there makes a test fail here.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DomainError, DomainErrorCode, type DomainErrorCodeValue } from '../src/domain/errors.js';
import { installErrorHandling } from '../src/http/errors.js';

// What the app already reads from each refusal; written out by hand, not taken from the code.
const EXPECTED: Record<DomainErrorCodeValue, { status: number; code: string }> = {
  NOT_FOUND: { status: 404, code: 'NOT_FOUND' },
  INVALID_INPUT: { status: 400, code: 'INVALID_REQUEST_BODY' },
  UNKNOWN_FILE: { status: 400, code: 'FILE_NOT_FOUND' },
  FILE_TOO_LARGE: { status: 413, code: 'FILE_TOO_LARGE' },
  NOT_A_PICTURE: { status: 400, code: 'UNSUPPORTED_FILE_TYPE' },
  QUANTITY_OUT_OF_RANGE: { status: 400, code: 'QUANTITY_OUT_OF_RANGE' },
  TOTAL_VALUE_OUT_OF_RANGE: { status: 400, code: 'TOTAL_VALUE_OUT_OF_RANGE' },
  IDEMPOTENCY_KEY_REUSED: { status: 409, code: 'IDEMPOTENCY_KEY_REUSED' },
  SESSION_USED: { status: 409, code: 'WEBSESSION_ALREADY_USED' },
  SESSION_LOCKED: { status: 409, code: 'WEBSESSION_LOCKED' },
  NOT_A_SPREADSHEET: { status: 400, code: 'UNSUPPORTED_FILE_EXTENSION' },
  NO_EMAIL: { status: 400, code: 'EMAIL_REQUIRED' },
};

describe('domain refusals on the wire', () => {
  let app: FastifyInstance;
  let base: string;

  before(async () => {
    app = Fastify({ logger: false });
    installErrorHandling(app);
    // The type on the parameter is a promise to the compiler and nothing checks it at run time;
    // the loop below passes in just the values of DomainErrorCode.
    app.get<{ Params: { code: DomainErrorCodeValue } }>('/refuse/:code', async (request) => {
      throw new DomainError(request.params.code, `refused with ${request.params.code}`);
    });
    app.get('/refuse-bare', async () => {
      throw new DomainError(DomainErrorCode.NOT_FOUND);
    });
    // Port 0 lets the system pick a free port, and listen resolves to the full address, which the
    // tests use as their base.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  for (const code of Object.values(DomainErrorCode)) {
    test(`${code} answers ${EXPECTED[code].status} ${EXPECTED[code].code}`, async () => {
      const response = await fetch(`${base}/refuse/${code}`);
      assert.equal(response.status, EXPECTED[code].status);
      assert.deepEqual(await response.json(), {
        code: EXPECTED[code].code,
        details: `refused with ${code}`,
      });
    });
  }

  test('a refusal without details sends the code alone', async () => {
    const response = await fetch(`${base}/refuse-bare`);
    assert.equal(response.status, 404);
    // The strict comparison also fails on an extra key, so an empty or null details field would
    // not pass.
    assert.deepEqual(await response.json(), { code: 'NOT_FOUND' });
  });
});
