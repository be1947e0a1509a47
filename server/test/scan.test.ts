import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PICTURES, pictureForm, startServer, type Client, type TestServer } from './support.js';

describe('scanning a barcode', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const scan = (user: Client, code: string, headers: Record<string, string> = {}) =>
    user.post('/v1/item/scan', { type: 'BARCODE', data: { code } }, headers);

  test("the caller's own item with the code comes back with its id", async () => {
    const user = await server.newUser();
    const item = (await user.post('/v1/item', { name: 'Mine', code: '7501022013021', quantity: 2 }))
      .body.data;
    const answer = await scan(user, '7501022013021');
    assert.deepEqual(answer.body.data.items, [item]);
  });

  test('the demo code is proposed from the catalogue, with its picture, in the caller’s language', async () => {
    const user = await server.newUser();
    const answer = await scan(user, '7501022013021', { 'accept-language': 'es-MX,es;q=0.9' });
    const [proposal] = answer.body.data.items;
    assert.equal(proposal.id, undefined);
    assert.equal(proposal.name, 'Agua mineral con gas 600 ml');
    assert.equal(proposal.code, '7501022013021');
    const picture = await fetch(proposal.images[0].url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    // Saving the proposal as it came keeps the catalogue picture.
    const saved = await user.post('/v1/item', { ...proposal, quantity: 1 });
    assert.equal(saved.status, 201);
    assert.deepEqual(saved.body.data.images, proposal.images);
  });

  test('a code nobody knows answers an empty list', async () => {
    const user = await server.newUser();
    assert.deepEqual((await scan(user, '0000000000000')).body, { data: { items: [] } });
  });

  test("the most common name among users wins; others' price, notes and pictures never show", async () => {
    const code = '4006381333931';
    const named = async (name: string) => {
      const user = await server.newUser();
      const file = (await user.post('/v1/file', pictureForm(PICTURES.png))).body.data.id;
      await user.post('/v1/item', {
        name,
        code,
        value: 999,
        additional_info: 'secret',
        image_ids: [file],
      });
      return user;
    };
    const loud = await named('Marker pen');
    // One user naming many items does not outvote two users.
    await loud.post('/v1/item', { name: 'Marker pen', code });
    await loud.post('/v1/item', { name: 'Marker pen', code });
    await named('Rotulador');
    await named('ROTULADOR');

    const newcomer = await server.newUser();
    const [proposal] = (await scan(newcomer, code)).body.data.items;
    assert.equal(
      proposal.name.toLowerCase(),
      'rotulador',
      'spellings differing in case count together',
    );
    assert.deepEqual(proposal, {
      name: proposal.name,
      code,
      value: null,
      additional_info: null,
      quantity: 0,
      images: [],
    });
  });
});
