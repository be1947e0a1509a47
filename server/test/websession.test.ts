/*
 * Tests an upload by code: a signed-in user opens a session, an anonymous client posts a
 * spreadsheet to its code, and the user imports the file by its id. A session starts as PENDING
 * and becomes COMPLETED with a good upload or LOCKED after three wrong ones. Most tests go over
 * HTTP to a server that their suite starts and closes. The expiry test builds WebSessions directly
 * instead, because it has to move the clock.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { csvOf, fileIdForm, importForm, SPANISH_TABLE, xlsxOf } from './spreadsheets.js';
import { startServer, type TestServer } from './support.js';
import { openSqlite } from '../src/db/open.js';
import { createUser } from '../src/domain/users.js';
import { CODE_ALPHABET, CODE_LENGTH, normalizeCode } from '../src/websession/code.js';
import { WebSessions } from '../src/websession/webSessions.js';

/**
 * Builds the multipart body with the file in the field `file`. The Blob gets no media type, so the
 * server has the name and the bytes to go by.
 */
function uploadForm(content: Buffer, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)]), name);
  return form;
}

describe('web sessions and the upload from a computer', () => {
  let server: TestServer;
  before(async () => {
    // 65,536 bytes: enough for the small tables, too little for the 102,400-byte file of the size
    // test.
    server = await startServer({ IMPORT_MAX_BYTES: String(64 * 1024) });
  });
  after(() => server.close());

  test('a session gets a short code, turns COMPLETED on upload, and its file imports', async () => {
    const user = await server.newUser();
    const created = await user.post('/v1/websession', {});
    assert.equal(created.status, 201);
    const { code } = created.body.data;
    // Built from the code module's own constants, so the check follows a change of alphabet or
    // length. The anchors make it cover the whole code.
    assert.match(code, new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`));
    assert.equal((await user.get(`/v1/websession/${code}`)).body.data.status, 'PENDING');

    // The browser has no identity: the code is what it knows.
    const upload = await server.anonymous.post(
      `/v1/websession/${code}/file`,
      uploadForm(xlsxOf(SPANISH_TABLE), 'stock.xlsx'),
    );
    assert.equal(upload.status, 201, JSON.stringify(upload.body));
    // The owner asks with the same code as before; once the upload is in, the answer also carries
    // the file, whose id the import needs.
    const checked = await user.get(`/v1/websession/${code}`);
    assert.equal(checked.body.data.status, 'COMPLETED');
    const fileId = checked.body.data.file.id;
    assert.match(fileId, /^[0-9a-f]{32}$/);

    const imported = await user.post('/v1/item/import', fileIdForm(fileId));
    // The three items are the rows that SPANISH_TABLE yields.
    assert.deepEqual(imported.body.data, { result: 'COMPLETED', number_of_added_items: 3 });
    // The upload is used up: importing it again finds nothing.
    const again = await user.post('/v1/item/import', fileIdForm(fileId));
    assert.equal(again.status, 400);
    assert.equal(again.body.code, 'FILE_NOT_FOUND');

    // Dropping the imported file does not reopen the code for another one.
    const second = await server.anonymous.post(
      `/v1/websession/${code}/file`,
      uploadForm(csvOf(SPANISH_TABLE), 'more.csv'),
    );
    assert.equal(second.status, 409, JSON.stringify(second.body));
    assert.equal(second.body.code, 'WEBSESSION_ALREADY_USED');
  });

  test('codes are unique and the status of a lower-case code is found', async () => {
    const user = await server.newUser();
    // A Set drops repeats, so a size of 30 after 30 requests means that no code came twice.
    const codes = new Set<string>();
    for (let i = 0; i < 30; i++) codes.add((await user.post('/v1/websession', {})).body.data.code);
    assert.equal(codes.size, 30);
    // Destructuring a Set takes its first entry, here the first code created.
    const [code] = codes;
    assert.equal((await user.get(`/v1/websession/${code.toLowerCase()}`)).status, 200);
  });

  test("another user's code, an unknown code and an expired one answer 404", async () => {
    const owner = await server.newUser();
    const intruder = await server.newUser();
    const { code } = (await owner.post('/v1/websession', {})).body.data;
    // The same status as for an unknown code, so it does not give away that the code exists.
    assert.equal((await intruder.get(`/v1/websession/${code}`)).status, 404);
    // AAAAAAAA has the length and letters of a code, while not-a-code! does not. Both answer 404;
    // a malformed code gets no status of its own.
    assert.equal((await owner.get('/v1/websession/AAAAAAAA')).status, 404);
    assert.equal((await owner.get('/v1/websession/not-a-code!')).status, 404);
    // Without an identity the status request stops at 401, even though the code is real. Only the
    // upload works anonymously.
    assert.equal((await server.anonymous.get(`/v1/websession/${code}`)).status, 401);
  });

  test('a session expires after the set time: it then answers as unknown and takes no file', async () => {
    // This test has its own database in its own directory, apart from the suite's server.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-websession-'));
    const database = await openSqlite({ dataDir, synchronous: 'NORMAL' });
    try {
      const { publicId, row } = await createUser(database.db, null);
      assert.ok(publicId);
      // The arrow function passed as the clock reads this variable at each call, so assigning a
      // new date moves time for the sessions without waiting.
      let now = new Date('2026-01-01T10:00:00Z');
      // 30 * 60_000 is 1,800,000 milliseconds, or 30 minutes, so a session created at 10:00 ends
      // at 10:30.
      const sessions = new WebSessions(database.db, database.dialect, 30 * 60_000, () => now);
      const { code, expires_at } = await sessions.create(row.id);
      assert.equal(expires_at, '2026-01-01T10:30:00.000Z');
      // One second before the end the session is still open.
      now = new Date('2026-01-01T10:29:59Z');
      assert.equal((await sessions.find(row.id, code))?.status, 'PENDING');
      // The end itself is already outside: at exactly 10:30:00 the session is gone, for its owner
      // and for an upload alike.
      now = new Date('2026-01-01T10:30:00Z');
      assert.equal(await sessions.find(row.id, code), undefined);
      assert.deepEqual(await sessions.checkUpload(code), { ok: false, reason: 'NOT_FOUND' });
    } finally {
      // Closed first, since the directory removed next is the one the database was opened in.
      await database.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test("another user's uploaded file cannot be imported", async () => {
    const owner = await server.newUser();
    const intruder = await server.newUser();
    const { code } = (await owner.post('/v1/websession', {})).body.data;
    await server.anonymous.post(
      `/v1/websession/${code}/file`,
      uploadForm(csvOf(SPANISH_TABLE), 'a.csv'),
    );
    const fileId = (await owner.get(`/v1/websession/${code}`)).body.data.file.id;
    // The id is real and its file is waiting, so the refusal can only come from who is asking.
    const stolen = await intruder.post('/v1/item/import', fileIdForm(fileId));
    assert.equal(stolen.status, 400);
    assert.equal(stolen.body.code, 'FILE_NOT_FOUND');
    // Looks past the error answer: the refused import must not have added items either.
    assert.equal((await intruder.get('/v1/user/stats')).body.data.items_count, 0);
    // The owner still can.
    assert.equal(
      (await owner.post('/v1/item/import', fileIdForm(fileId))).body.data.result,
      'COMPLETED',
    );
  });

  test('uploads: one file per code, spreadsheets only, within the size limit', async () => {
    const user = await server.newUser();
    // Opens a fresh session at each call, so that one refused upload cannot influence the outcome
    // of the next.
    const open = async () => (await user.post('/v1/websession', {})).body.data.code as string;

    const pdf = await server.anonymous.post(
      `/v1/websession/${await open()}/file`,
      uploadForm(Buffer.from('%PDF-1.4'), 'a.pdf'),
    );
    assert.equal(pdf.status, 400);
    assert.equal(pdf.body.code, 'UNSUPPORTED_FILE_EXTENSION');
    // The name is acceptable here but the bytes begin like a PDF, so a check of the extension
    // alone would let it through.
    const disguised = await server.anonymous.post(
      `/v1/websession/${await open()}/file`,
      uploadForm(Buffer.from('%PDF-1.4'), 'a.xlsx'),
    );
    assert.equal(disguised.body.code, 'UNSUPPORTED_FILE_EXTENSION');

    // 100 * 1024 is 102,400 bytes against the limit of 65,536. The name is a valid one, so size is
    // the reason for the refusal.
    const big = await server.anonymous.post(
      `/v1/websession/${await open()}/file`,
      uploadForm(Buffer.alloc(100 * 1024, 'a'), 'big.csv'),
    );
    assert.equal(big.status, 413);
    assert.equal(big.body.code, 'FILE_TOO_LARGE');

    const code = await open();
    assert.equal(
      (
        await server.anonymous.post(
          `/v1/websession/${code}/file`,
          uploadForm(csvOf(SPANISH_TABLE), 'a.csv'),
        )
      ).status,
      201,
    );
    // A valid file under another name: what is refused is a second use of the code, not the file.
    const second = await server.anonymous.post(
      `/v1/websession/${code}/file`,
      uploadForm(csvOf(SPANISH_TABLE), 'b.csv'),
    );
    assert.equal(second.status, 409);
    assert.equal(second.body.code, 'WEBSESSION_ALREADY_USED');
    assert.equal(
      (
        await server.anonymous.post(
          '/v1/websession/AAAAAAAA/file',
          uploadForm(csvOf(SPANISH_TABLE), 'a.csv'),
        )
      ).status,
      404,
    );
  });

  test('a picked document and the web flow share the import endpoint', async () => {
    const user = await server.newUser();
    // The file travels inside the form here, where the web flow sends the id of a file uploaded
    // earlier.
    const answer = await user.post(
      '/v1/item/import',
      importForm(csvOf(SPANISH_TABLE), 'a.csv', 'text/csv'),
    );
    assert.equal(answer.body.data.result, 'COMPLETED');
  });
});

test('typed codes are normalized', () => {
  // Case, outer spaces and hyphens do not matter: the eight letters left over are put in upper
  // case.
  assert.equal(normalizeCode(' acd-efh-jk '), 'ACDEFHJK');
  assert.equal(normalizeCode('ACDEFHJ0'), undefined, 'zero is not in the alphabet');
  // Seven characters, one short: the result is undefined, not a shorter code.
  assert.equal(normalizeCode('ACDEFHJ'), undefined);
});

describe('guessing web-session codes', () => {
  let server: TestServer;
  // A server of its own, because this suite uses up the guesses allowed to the test machine's
  // address; uploads of other tests sent to the same server would then be refused too.
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // A function, so that each request gets a newly built form.
  const csv = () => uploadForm(csvOf(SPANISH_TABLE), 'a.csv');

  test('after 10 unknown codes an address is refused, even with a right code', async () => {
    const owner = await server.newUser();
    const { code } = (await owner.post('/v1/websession', {})).body.data;
    // Swaps the first letter for another one of the alphabet: ACDEFHJK becomes CCDEFHJK, and
    // CDEFHJKA becomes ADEFHJKA. The guess therefore stays well formed but always differs from the
    // real code.
    const wrong = code.replace(/^./, (first: string) => (first === 'A' ? 'C' : 'A'));
    for (let i = 0; i < 10; i++) {
      const guess = await server.anonymous.post(`/v1/websession/${wrong}/file`, csv());
      // All ten guesses still get the ordinary 404; the refusal starts with the eleventh request.
      assert.deepEqual([guess.status, guess.body.code], [404, 'NOT_FOUND']);
    }
    const hit = await server.anonymous.post(`/v1/websession/${code}/file`, csv());
    // The right code gets 429 as well. Were it let through, the limit would not stop guessing.
    assert.deepEqual([hit.status, hit.body.code], [429, 'RATE_LIMITED']);
    assert.match(hit.body.details, /retry in 15 minutes/);
    // The header counts seconds. The full wait of 15 minutes is 900, and anything above 840
    // passes, which leaves room for the time the test itself takes.
    assert.ok(Number(hit.headers.get('retry-after')) > 14 * 60);
    // The refused upload left the session as it was, so its owner can still use it.
    assert.equal((await owner.get(`/v1/websession/${code}`)).body.data.status, 'PENDING');
  });
});

describe('wrong uploads to an open session', () => {
  let server: TestServer;
  before(async () => {
    // The limit matters for the row with the 100 KiB file, which has to be over it.
    server = await startServer({ IMPORT_MAX_BYTES: String(64 * 1024) });
  });
  after(() => server.close());

  // Written by hand because FormData would produce a complete body: this one lacks the closing
  // boundary --x--, so the form ends in the middle of the file.
  const brokenForm = (code: string) =>
    fetch(`${server.url}/v1/websession/${code}/file`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.csv"\r\n\r\nname,qty\r\n',
    });
  // Each row holds a function that sends a new request, so it can be repeated on one code. Order
  // matters: the lock test takes the first three rows, and the last test takes the first.
  const wrongUploads: [string, (code: string) => Promise<{ status: number }>][] = [
    [
      'a PDF',
      (code) =>
        server.anonymous.post(
          `/v1/websession/${code}/file`,
          uploadForm(Buffer.from('%PDF-1.4'), 'a.pdf'),
        ),
    ],
    [
      'a PDF named .xlsx',
      (code) =>
        server.anonymous.post(
          `/v1/websession/${code}/file`,
          uploadForm(Buffer.from('%PDF-1.4'), 'a.xlsx'),
        ),
    ],
    [
      'a file too large',
      (code) =>
        server.anonymous.post(
          `/v1/websession/${code}/file`,
          uploadForm(Buffer.alloc(100 * 1024, 'a'), 'big.csv'),
        ),
    ],
    ['a form cut short', brokenForm],
    ['a JSON body', (code) => server.anonymous.post(`/v1/websession/${code}/file`, { file: 'x' })],
  ];

  test('three wrong uploads lock the session: the right file is then refused', async () => {
    const user = await server.newUser();
    const { code } = (await user.post('/v1/websession', {})).body.data;
    // Three different kinds of mistake on one code, which shows that they add up in a single
    // count.
    for (const [, upload] of wrongUploads.slice(0, 3)) {
      const answer = await upload(code);
      // The refusal must be a 4xx: a 5xx would mean that the server failed on the input.
      assert.ok(answer.status >= 400 && answer.status < 500, String(answer.status));
    }
    const right = await server.anonymous.post(
      `/v1/websession/${code}/file`,
      uploadForm(xlsxOf(SPANISH_TABLE), 'stock.xlsx'),
    );
    // Also a 409, like a code already used; the body's code tells the two apart.
    assert.deepEqual([right.status, right.body.code], [409, 'WEBSESSION_LOCKED']);
    assert.equal((await user.get(`/v1/websession/${code}`)).body.data.status, 'LOCKED');
  });

  for (const [what, upload] of wrongUploads) {
    test(`${what} counts as a wrong upload; two of them still leave the session open`, async () => {
      const user = await server.newUser();
      const { code } = (await user.post('/v1/websession', {})).body.data;
      assert.ok((await upload(code)).status >= 400);
      assert.ok((await upload(code)).status >= 400);
      // Checked between the second and the third upload, which pins the limit at exactly three for
      // each kind of mistake.
      assert.equal((await user.get(`/v1/websession/${code}`)).body.data.status, 'PENDING');
      assert.ok((await upload(code)).status >= 400);
      assert.equal((await user.get(`/v1/websession/${code}`)).body.data.status, 'LOCKED');
    });
  }

  test('a new session after a locked one takes the file', async () => {
    const user = await server.newUser();
    const { code } = (await user.post('/v1/websession', {})).body.data;
    // [0][1] is the upload function of the first row, the PDF.
    for (let i = 0; i < 3; i++) await wrongUploads[0][1](code);
    // The lock belongs to the code, not to the user or the address, so the same user can go on
    // with a new one.
    const fresh = (await user.post('/v1/websession', {})).body.data.code;
    const upload = await server.anonymous.post(
      `/v1/websession/${fresh}/file`,
      uploadForm(xlsxOf(SPANISH_TABLE), 'stock.xlsx'),
    );
    assert.equal(upload.status, 201);
  });
});
