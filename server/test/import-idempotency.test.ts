/*
 * Posts imports that carry an idempotency key and checks that repeating a request gives back the
 * first answer without storing its rows again. The tests cover repeats one after another, repeats
 * sent together, and repeats spread over two server instances that share a database. They also fix
 * where a key stops applying: another file, another user, another kind of request, or a try that
 * added nothing. Counts are read back after the imports, because an answer alone would not show
 * rows stored twice.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import {
  csvOf,
  fileIdForm,
  importForm,
  SPANISH_TABLE,
  xlsxOf,
  type Table,
} from './spreadsheets.js';
import { startServer, type Client, type TestServer } from './support.js';

const KEY = 'x-idempotency-key';

/** Rows named after `prefix`, one price with a fraction of a cent so the answer has a note. */
const tableOf = (prefix: string, rows: number): Table => [
  ['Name', 'Quantity', 'Price'],
  ...Array.from({ length: rows }, (_, i) => [`${prefix} ${i}`, i, i === 0 ? '1,0051' : '2']),
];

function uploadForm(content: Buffer, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)]), name);
  return form;
}

describe('imports with an idempotency key', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** The names of a small inventory (one page). */
  const namesOf = async (user: Client): Promise<string[]> =>
    (await user.get('/v1/item?page[number]=0')).body.data.map(
      (item: { name: string }) => item.name,
    );
  /** The items stored, counted by the listing and by the user's running figures alike. */
  const itemsCount = async (user: Client): Promise<number> => {
    // The total comes from the paging data, not from the length of the page, so it holds for
    // thousands of items.
    const listed = (await user.get('/v1/item?page[number]=0')).body.metadata.pagination.total_items;
    const figures = (await user.get('/v1/user/stats')).body.data.items_count;
    // The listing and the running figures must agree; an import counted twice in just one of them
    // fails here.
    assert.equal(listed, figures);
    return listed;
  };

  /** A file the user sent from a computer through a web session; its id. */
  async function sentFromComputer(user: Client, content: Buffer, name: string): Promise<string> {
    const { code } = (await user.post('/v1/websession', {})).body.data;
    const upload = await server.anonymous.post(
      `/v1/websession/${code}/file`,
      uploadForm(content, name),
    );
    assert.equal(upload.status, 201, JSON.stringify(upload.body));
    return (await user.get(`/v1/websession/${code}`)).body.data.file.id;
  }

  // Making a source is asynchronous because it may have to upload first. What it returns is a
  // function, so each send gets a form of its own with the same content.
  type Source = {
    name: string;
    /** A form that imports `rows` rows named after `prefix`, and one with the same again. */
    forms(user: Client, prefix: string, rows: number): Promise<() => FormData>;
  };
  const sources: Source[] = [
    {
      name: 'a .csv from the phone',
      // The file is rebuilt for each form; the table depends only on `prefix` and `rows`, so the
      // content is the same each time.
      forms: async (_, prefix, rows) => () =>
        importForm(csvOf(tableOf(prefix, rows)), `${prefix}.csv`, 'text/csv'),
    },
    {
      name: 'an .xlsx from the phone',
      forms: async (_, prefix, rows) => {
        // Built once and shared by the forms, so a repeat sends exactly the same bytes.
        const bytes = xlsxOf(tableOf(prefix, rows));
        return () => importForm(bytes, `${prefix}.xlsx`);
      },
    },
    {
      // Its bytes are dropped once imported: the repeat still matches by the id.
      name: 'a file sent from a computer',
      forms: async (user, prefix, rows) => {
        // The upload happens once, outside the returned function, so every form names the same id.
        // Uploading again for a repeat would make it a different request.
        const id = await sentFromComputer(user, xlsxOf(tableOf(prefix, rows)), `${prefix}.xlsx`);
        return () => fileIdForm(id);
      },
    },
  ];

  for (const source of sources) {
    test(`${source.name}: a repeat answers as the first time and adds nothing`, async () => {
      const user = await server.newUser();
      // Past one slice of rows, so engines that commit an import in parts do so.
      const form = await source.forms(user, 'Repeat', 1200);
      const first = await user.post('/v1/item/import', form(), { [KEY]: 'first-try' });
      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.equal(first.body.data.result, 'COMPLETED');
      assert.equal(first.body.data.number_of_added_items, 1200);
      // Makes sure the first answer really has the rounding note; otherwise comparing the repeats
      // would say nothing about notes.
      assert.match(first.body.data.details, /round/i);
      for (let repeat = 0; repeat < 2; repeat++) {
        const again = await user.post('/v1/item/import', form(), { [KEY]: 'first-try' });
        // Status and whole body are compared, so a repeat cannot be told from the first answer by
        // its content.
        assert.deepEqual([again.status, again.body], [first.status, first.body]);
      }
      assert.equal(await itemsCount(user), 1200, 'each row once');
    });
  }

  test('the same key with another file is refused and adds nothing', async () => {
    const user = await server.newUser();
    const bytes = csvOf(tableOf('Kept', 3));
    const first = await user.post('/v1/item/import', importForm(bytes, 'kept.csv'), {
      [KEY]: 'one-file',
    });
    assert.equal(first.body.data.number_of_added_items, 3);
    // The same bytes and name as the first file, but given by id. This must still count as another
    // request.
    const computerFile = await sentFromComputer(user, bytes, 'kept.csv');
    // Each entry differs from the first request in one respect: the rows, the file name, or the
    // way the file is given.
    const others: [string, FormData][] = [
      ['other rows', importForm(csvOf(tableOf('Other', 3)), 'kept.csv')],
      ['the same bytes under another name', importForm(bytes, 'kept.txt.csv')],
      ['a file id', fileIdForm(computerFile)],
    ];
    for (const [what, form] of others) {
      const answer = await user.post('/v1/item/import', form, { [KEY]: 'one-file' });
      assert.deepEqual([answer.status, answer.body.code], [409, 'IDEMPOTENCY_KEY_REUSED'], what);
    }
    // After three refusals the inventory still holds just the rows of the first import.
    assert.deepEqual(await namesOf(user), ['Kept 0', 'Kept 1', 'Kept 2']);
  });

  test('an import that added nothing leaves its key free for the next try', async () => {
    const user = await server.newUser();
    // Three ways to add nothing: a file that is read but has a bad row (200 with FAILED), a file
    // of the wrong kind, and an unknown file id (both 400, without a `result`). All use the same
    // key, so each would be refused as a reused key if the one before had kept it.
    const tries: [string, FormData, number, string | undefined][] = [
      [
        'a bad row',
        importForm(
          csvOf([
            ['Name', 'Quantity'],
            ['Bad', 'lots'],
          ]),
          'a.csv',
        ),
        200,
        'FAILED',
      ],
      ['not a spreadsheet', importForm(Buffer.from('%PDF-1.4\n'), 'a.pdf'), 400, undefined],
      ['a file id never sent', fileIdForm('0'.repeat(32)), 400, undefined],
    ];
    for (const [what, form, status, result] of tries) {
      const answer = await user.post('/v1/item/import', form, { [KEY]: 'after-fix' });
      assert.deepEqual([answer.status, answer.body.data?.result], [status, result], what);
    }
    const fixed = csvOf([
      ['Name', 'Quantity'],
      ['Fixed', '1'],
    ]);
    // The corrected file differs from every earlier try and still imports under their key.
    const answer = await user.post('/v1/item/import', importForm(fixed, 'a.csv'), {
      [KEY]: 'after-fix',
    });
    assert.equal(answer.body.data?.result, 'COMPLETED', JSON.stringify(answer.body));
    assert.deepEqual(await namesOf(user), ['Fixed']);
  });

  test('without a key every post imports, as before', async () => {
    const user = await server.newUser();
    const bytes = csvOf(tableOf('Twice', 2));
    for (let i = 0; i < 2; i++) {
      const answer = await user.post('/v1/item/import', importForm(bytes, 'twice.csv'));
      assert.equal(answer.body.data.number_of_added_items, 2);
    }
    // Each name appears twice: equal files without a key are separate imports.
    assert.deepEqual(await namesOf(user), ['Twice 0', 'Twice 0', 'Twice 1', 'Twice 1']);
  });

  test('repeats sent at once import once, and all get the first answer', async () => {
    const user = await server.newUser();
    const bytes = xlsxOf(tableOf('Burst', 2500));
    // All six are sent before any answer is awaited, so later ones can arrive while the first
    // import is still running. They must wait for its result or find it, not start an import of
    // their own or answer with an error.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        user.post('/v1/item/import', importForm(bytes, 'burst.xlsx'), { [KEY]: 'burst' }),
      ),
    );
    for (const answer of answers) {
      assert.deepEqual([answer.status, answer.body], [answers[0].status, answers[0].body]);
    }
    assert.equal(answers[0].body.data.number_of_added_items, 2500);
    // Six equal answers could still hide extra rows, so the stored items are counted as well.
    assert.equal(await itemsCount(user), 2500);
  });

  test('a key belongs to its user, and to imports apart from stock transactions', async () => {
    const user = await server.newUser();
    const other = await server.newUser();
    const bytes = csvOf(SPANISH_TABLE);
    const item = (await user.post('/v1/item', { name: 'Bolt', quantity: 1 })).body.data.id;
    // The key is first used up on a stock transaction by the same user. If keys were shared
    // between the two kinds of request, the import below would be refused or answered with the
    // transaction's result.
    const stock = await user.post(
      '/v1/stock/transaction',
      { items: [{ id: item, type: 'STOCK_IN', value: 1 }] },
      { [KEY]: 'shared' },
    );
    assert.equal(stock.status, 201);
    for (const client of [user, other]) {
      const answer = await client.post('/v1/item/import', importForm(bytes, 'a.csv'), {
        [KEY]: 'shared',
      });
      assert.equal(answer.body.data?.number_of_added_items, 3, JSON.stringify(answer.body));
    }
    // The first user has the Bolt and three imported rows, the second just the three rows.
    assert.deepEqual([await itemsCount(user), await itemsCount(other)], [4, 3]);
  });

  test('a key sent twice in one request, or past the length limit, is refused', async () => {
    const user = await server.newUser();
    const form = () => importForm(csvOf(tableOf('Refused', 1)), 'a.csv');
    // fetch would join the two into one "a, b"; Node sends each on its own line.
    const encoded = new Response(form());
    const body = Buffer.from(await encoded.arrayBuffer());
    const twice = await new Promise<number>((resolve, reject) => {
      const sent = http.request(
        `${server.url}/v1/item/import`,
        {
          method: 'POST',
          headers: {
            'x-access-token': user.id,
            'content-type': encoded.headers.get('content-type') ?? '',
            [KEY]: ['a', 'b'],
          },
        },
        (answer) => {
          // The body is not needed, but it has to be drained so that the connection can finish.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
    assert.equal(twice, 400);
    const long = await user.post('/v1/item/import', form(), { [KEY]: 'k'.repeat(201) });
    assert.equal(long.status, 400);
    // Neither refusal may leave the row behind.
    assert.equal(await itemsCount(user), 0);
  });
});

// Instances on one database settle a repeat between them by the key's unique constraint.
describe('imports with an idempotency key on two instances of one PostgreSQL', () => {
  // The process id in the name keeps test processes running side by side on one database out of
  // each other's tables.
  const schema = `test_keys_${process.pid}`;
  let servers: TestServer[] = [];
  before(async () => {
    // Without a database the list stays empty, so the cleanup below has nothing to close and the
    // test is skipped.
    if (!process.env.DATABASE_URL) return;
    // The first server is started and stored before the second begins, so it is closed by the
    // cleanup even if the second fails to start, and the two do not set up the schema at the same
    // moment.
    servers = [await startServer({ DATABASE_SCHEMA: schema })];
    servers.push(await startServer({ DATABASE_SCHEMA: schema }));
  });
  after(() => Promise.all(servers.map((s) => s.close())));

  test(
    'repeats sent to both at once import once',
    { skip: !process.env.DATABASE_URL && 'PostgreSQL only (DATABASE_URL)' },
    async () => {
      const [one, two] = servers;
      const user = await one.newUser();
      // The same user's token used against the second instance, so both see one user and one key.
      const onTwo = two.anonymous.with({ 'x-access-token': user.id });
      const bytes = xlsxOf(tableOf('Both', 3000));
      // The requests alternate between the instances, so two race within each one and also across
      // them. Nothing kept in one process's memory can settle this alone.
      const answers = await Promise.all(
        [user, onTwo, user, onTwo].map((client) =>
          client.post('/v1/item/import', importForm(bytes, 'both.xlsx'), { [KEY]: 'both' }),
        ),
      );
      for (const answer of answers) {
        assert.deepEqual([answer.status, answer.body], [answers[0].status, answers[0].body]);
      }
      assert.equal(answers[0].body.data.number_of_added_items, 3000);
      // Asked of the second instance, whichever of the two did the import.
      assert.equal((await onTwo.get('/v1/user/stats')).body.data.items_count, 3000);
    },
  );
});
