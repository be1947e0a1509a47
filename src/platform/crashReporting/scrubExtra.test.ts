import { scrubExtra } from './scrubExtra';

describe('scrubExtra', () => {
  test.each([
    ['access_token'],
    ['refresh_token'],
    ['accessToken'],
    ['refreshToken'],
    ['provider_token'],
    ['Authorization'],
    ['authorization'],
    ['x-access-token'],
    ['X-Access-Token'],
    ['password'],
    ['p_id'],
  ])('drops %s at any depth', (field) => {
    const extra = {
      top: { [field]: 'secret' },
      list: [{ nested: { [field]: 'secret', kept: 1 } }],
      [field]: 'secret',
    };
    const scrubbed = scrubExtra(extra);
    expect(JSON.stringify(scrubbed)).not.toContain('secret');
    expect(scrubbed).toEqual({ top: {}, list: [{ nested: { kept: 1 } }] });
  });

  test('keeps what says what went wrong', () => {
    const extra = { url: 'http://api.test/v1/item', status: 401, code: 'UNAUTHORIZED', ok: false };
    expect(scrubExtra(extra)).toEqual(extra);
  });

  test('an error keeps its name and message and loses token fields', () => {
    const error = Object.assign(new Error('Invalid Refresh Token'), {
      status: 400,
      refresh_token: 'r-secret',
    });
    error.name = 'AuthApiError';
    expect(scrubExtra({ error })).toEqual({
      error: { name: 'AuthApiError', message: 'Invalid Refresh Token', status: 400 },
    });
  });

  test('bearer values and JWTs inside texts are masked', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    const scrubbed = scrubExtra({ header: 'Bearer abc.def', note: `token was ${jwt} here` });
    expect(scrubbed).toEqual({ header: '[redacted]', note: 'token was [redacted] here' });
  });

  test('the original is left unchanged and a cycle does not loop', () => {
    const data: Record<string, unknown> = { session: { access_token: 'a' } };
    data.self = data;
    const scrubbed = scrubExtra({ data });
    expect(data.session).toEqual({ access_token: 'a' });
    expect(scrubbed).toEqual({ data: { session: {}, self: '[circular]' } });
  });

  test('no extra stays no extra', () => {
    expect(scrubExtra(undefined)).toBeUndefined();
  });
});
