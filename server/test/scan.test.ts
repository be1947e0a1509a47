/*
 * Tests what a barcode scan proposes: the caller's own item, a catalogue entry, or a name learned
 * from other users' inventories. The first group uses the API alone. The second also opens the
 * server's database beside it, because a name counts only from users of some age, and their
 * creation dates are set back there. `userNaming` builds such users, and each test takes a new
 * code so that names given in one cannot influence another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PICTURES, pictureForm, startServer, type Client, type TestServer } from './support.js';
import { openSqlite, type OpenDatabase } from '../src/db/open.js';
import { openPostgres } from '../src/db/openPostgres.js';
import { hashSecret } from '../src/domain/ids.js';

describe('scanning a barcode', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Extra headers are there for the language test; the body is the same for each scan.
  const scan = (user: Client, code: string, headers: Record<string, string> = {}) =>
    user.post('/v1/item/scan', { type: 'BARCODE', data: { code } }, headers);

  test("the caller's own item with the code comes back with its id", async () => {
    const user = await server.newUser();
    const item = (await user.post('/v1/item', { name: 'Mine', code: '7501022013021', quantity: 2 }))
      .body.data;
    const answer = await scan(user, '7501022013021');
    // This is the code the catalogue knows too, as the next test shows. The single entry proves
    // that the own item takes its place and is not listed beside it.
    assert.deepEqual(answer.body.data.items, [item]);
  });

  test('the demo code is proposed from the catalogue, with its picture, in the caller’s language', async () => {
    const user = await server.newUser();
    const answer = await scan(user, '7501022013021', { 'accept-language': 'es-MX,es;q=0.9' });
    const [proposal] = answer.body.data.items;
    // A proposal is not a stored item, so it has no id. That also lets the test post it back as a
    // new item further down.
    assert.equal(proposal.id, undefined);
    assert.equal(proposal.name, 'Agua mineral con gas 600 ml');
    assert.equal(proposal.code, '7501022013021');
    // Fetched without the user's token, so the picture's URL has to work by itself.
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
});

/** The server's own database, opened beside it, to age its users. */
async function openBeside(server: TestServer): Promise<OpenDatabase> {
  // Follows the server's own configuration, so the suite works on PostgreSQL as well as on the
  // SQLite file in the data folder.
  const { url, schema } = server.config.database;
  return url
    ? openPostgres({ url, schema })
    : openSqlite({ dataDir: server.dataDir, synchronous: 'NORMAL' });
}

describe('names learned from other inventories', () => {
  let server: TestServer;
  let database: OpenDatabase;
  before(async () => {
    server = await startServer();
    database = await openBeside(server);
  });
  after(async () => {
    await database.close();
    await server.close();
  });

  const DAY = 24 * 60 * 60_000;
  let codes = 0;
  // Eight fixed digits and a five-digit counter make 13: the first code is 4006381300001.
  const newCode = () => `40063813${String(++codes).padStart(5, '0')}`;
  const scan = async (user: Client, code: string) =>
    (await user.post('/v1/item/scan', { type: 'BARCODE', data: { code } })).body.data.items;

  /** A user whose inventory is `ageMs` old and holds `items` items, one of them naming `code`. */
  async function userNaming(
    code: string,
    name: string,
    { ageMs = 2 * DAY, items = 10 }: { ageMs?: number; items?: number } = {},
  ): Promise<Client> {
    const user = await server.newUser();
    const file = (await user.post('/v1/file', pictureForm(PICTURES.png))).body.data.id;
    // Value, quantity, note and picture are filled in so that a proposal leaking any of them would
    // be noticed.
    await user.post('/v1/item', {
      name,
      code,
      value: 999,
      quantity: 7,
      additional_info: 'secret note',
      image_ids: [file],
    });
    // Starts at 1 because the named item is the first: ten items are that one and nine fillers.
    for (let i = 1; i < items; i++) await user.post('/v1/item', { name: `Filler ${i}` });
    // The API dates users by the clock, so the age is written straight into the row, found by the
    // hash of the token. The items keep their real dates; it is the user's age that is tested.
    await database.db
      .updateTable('users')
      .set({ created_at: new Date(Date.now() - ageMs).toISOString() })
      .where('token_hash', '=', hashSecret(user.headers['x-access-token']))
      .execute();
    return user;
  }

  test('a name three established users gave alike is proposed: the name only', async () => {
    const code = newCode();
    for (let i = 0; i < 3; i++) await userNaming(code, 'Marker pen');
    const newcomer = await server.newUser();
    // The exact comparison is the point: besides name and code, each field is empty or zero
    // although all three users had filled them in.
    assert.deepEqual(await scan(newcomer, code), [
      { name: 'Marker pen', code, value: null, additional_info: null, quantity: 0, images: [] },
    ]);
  });

  // Each row: what the users who named the code looked like; nothing may be proposed.
  const notEnough: [string, [string, { ageMs?: number; items?: number }?][]][] = [
    ['one user', [['Customer: Jane Roe, owes 300']]],
    ['two users', [['Marker pen'], ['Marker pen']]],
    ['three spellings that differ', [['Marker pen'], ['marker pen'], ['Marker  pen']]],
    [
      'one of the three joined an hour ago',
      [['Marker pen'], ['Marker pen'], ['Marker pen', { ageMs: 60 * 60_000 }]],
    ],
    [
      'one of the three has only 9 items',
      [['Marker pen'], ['Marker pen'], ['Marker pen', { items: 9 }]],
    ],
  ];
  // The last two rows miss by a single condition: three users agree, but one is an hour old or has
  // nine items. A row without options gets the defaults, two days and ten items.
  for (const [what, namers] of notEnough) {
    test(`nothing is proposed from ${what}`, async () => {
      const code = newCode();
      for (const [name, options] of namers) await userNaming(code, name, options);
      assert.deepEqual(await scan(await server.newUser(), code), []);
    });
  }

  test('two throw-away users cannot steer what a code proposes', async () => {
    const code = newCode();
    for (let i = 0; i < 3; i++) await userNaming(code, 'Marker pen');
    // Five against three, so a plain majority would propose the spam; these users are brand new
    // and hold one item each.
    for (let i = 0; i < 5; i++) {
      await userNaming(code, 'SPAM: cheaper elsewhere', { ageMs: 0, items: 1 });
    }
    assert.equal((await scan(await server.newUser(), code))[0].name, 'Marker pen');
  });

  const private_: string[] = [
    'Customer: Jane Roe, 12 Elm St, owes $300',
    'SPAM: cheaper at evil.example',
    'Ask for Ann: ann.roe@example.com',
    'Call 555 123 4567',
    'Entregar en Calle 5 # 12-34',
  ];
  for (const name of private_) {
    // Covers amounts of money, web and mail addresses, phone numbers and street addresses.
    test(`"${name}" is never proposed, however many users gave it`, async () => {
      const code = newCode();
      // Four users of the default age and size are more than a plain name needs, so only the text
      // itself can be the reason for the empty answer.
      for (let i = 0; i < 4; i++) await userNaming(code, name);
      assert.deepEqual(await scan(await server.newUser(), code), []);
      // A plain name given by enough users is still proposed beside it.
      for (let i = 0; i < 3; i++) await userNaming(code, 'Marker pen');
      // Three users win over four here, because the refused name does not compete at all.
      assert.equal((await scan(await server.newUser(), code))[0].name, 'Marker pen');
    });
  }

  test('the name most established users gave wins; a user counts once', async () => {
    const code = newCode();
    const loud = await userNaming(code, 'Rotulador');
    // Raises `Rotulador` to six items from three users, against four items from four users for
    // `Marker pen`. Counting items would pick the first, counting users picks the second.
    for (let i = 0; i < 3; i++) await loud.post('/v1/item', { name: 'Rotulador', code });
    await userNaming(code, 'Rotulador');
    await userNaming(code, 'Rotulador');
    for (let i = 0; i < 4; i++) await userNaming(code, 'Marker pen');
    assert.equal((await scan(await server.newUser(), code))[0].name, 'Marker pen');
  });
});
