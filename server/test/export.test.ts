/*
 * Exports an inventory by mail and checks what the recipient gets: address, text, workbook cells
 * and CSV lines. One server sends over SMTP to a local sink that parses each message into a list;
 * another has no SMTP setting and leaves the message in its outbox folder. Both use the same four
 * items, chosen for a code with leading zeros, a name like a formula, negative stock and a missing
 * price.
 */
import * as XLSX from '@e965/xlsx';
import { simpleParser, type ParsedMail } from 'mailparser';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SMTPServer } from 'smtp-server';

import { startServer, type Client, type TestServer } from './support.js';

/** A local SMTP sink: every message it accepts, parsed. */
async function startSink(): Promise<{
  url: string;
  /**
   * The very array the sink adds to, so a caller sees later messages without asking again.
   */
  messages: ParsedMail[];
  close(): Promise<void>;
}> {
  const messages: ParsedMail[] = [];
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    // The sender gets its reply after the message has been parsed and added. Replying earlier
    // would let an export finish while the list is still empty; a parse error is passed back as a
    // refusal.
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          messages.push(mail);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  // Waits until the sink is listening, because the port chosen by the system can be read only from
  // then on.
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  const { port } = sink.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    close: () => new Promise((resolve) => sink.close(() => resolve())),
  };
}

async function fillInventory(user: Client): Promise<void> {
  for (const item of [
    { name: 'Café', code: '00123', quantity: 4, value: 1250, additional_info: 'tostado, 1 kg' },
    { name: '=HYPERLINK("http://evil")', quantity: 1, value: 100 },
    { name: 'Agotado', quantity: -2, value: 999 },
    { name: 'Sin precio', quantity: 7 },
  ]) {
    assert.equal((await user.post('/v1/item', item)).status, 201);
  }
}

/**
 * Reads the first sheet as plain rows. Raw values keep numbers as numbers, and defval puts null in
 * blank cells, so rows can be compared by position without gaps.
 */
function sheetRows(content: Buffer): unknown[][] {
  const wb = XLSX.read(content, { type: 'buffer' });
  return XLSX.utils.sheet_to_json<unknown[]>(wb.Sheets[wb.SheetNames[0]], {
    header: 1,
    raw: true,
    defval: null,
  });
}

describe('exporting the inventory by e-mail', () => {
  let sink: Awaited<ReturnType<typeof startSink>>;
  let server: TestServer;
  before(async () => {
    // The sink has to start first, as its address goes into the server's settings.
    sink = await startSink();
    server = await startServer({ SMTP_URL: sink.url, MAIL_FROM: 'Tovi <tovi@example.test>' });
  });
  after(async () => {
    await server.close();
    await sink.close();
  });

  test('the .xlsx and the .csv arrive over SMTP at the address of the user record', async () => {
    const user = await server.newUser();
    await user.patch('/v1/user', { email: 'ana@example.test' });
    await fillInventory(user);
    const answer = await user.request(
      'POST',
      '/v1/item/export',
      {},
      { 'accept-language': 'es-ES,es;q=0.9' },
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));

    // Relies on this being the first test here to send a mail; an export added before it would
    // break the count.
    assert.equal(sink.messages.length, 1);
    const [mail] = sink.messages;
    // mailparser gives either one address object or an array of them, so the type has to be
    // narrowed before the text is read.
    assert.equal(mail.to && !Array.isArray(mail.to) ? mail.to.text : '', 'ana@example.test');
    assert.deepEqual(
      mail.from?.value.map((a) => a.address),
      ['tovi@example.test'],
    );
    assert.match(mail.text ?? '', /4 artículos/);
    const xlsx = mail.attachments.find((a) => a.filename?.endsWith('.xlsx'));
    const csv = mail.attachments.find((a) => a.filename?.endsWith('.csv'));
    assert.ok(xlsx && csv, 'both attachments');

    // Sorted by name; value = price × quantity, none for stock at or below zero.
    const expected = [
      ['Nombre', 'Código', 'Cantidad', 'Precio', 'Valor', 'Notas'],
      ['=HYPERLINK("http://evil")', null, 1, 1, 1, null],
      ['Agotado', null, -2, 9.99, 0, null],
      ['Café', '00123', 4, 12.5, 50, 'tostado, 1 kg'],
      ['Sin precio', null, 7, null, 0, null],
      ['Total', null, 10, null, 51, null],
    ];
    // Prices are held in cents and shown in units: 1250 becomes 12.5, and times 4 gives 50. The
    // item with stock -2 counts as 0 in value but still lowers the quantity total: 1 - 2 + 4 + 7 =
    // 10, while the values add up to 51.
    assert.deepEqual(sheetRows(xlsx.content), expected);
    const wb = XLSX.read(xlsx.content, { type: 'buffer', cellFormula: true });
    // In a workbook the name can stay as typed, because the cell is text. The CSV has no cell
    // types, so there the same name is expected with an apostrophe in front.
    assert.equal(wb.Sheets[wb.SheetNames[0]].A2.f, undefined, 'a name is never a formula');

    const text = csv.content.toString('utf8');
    assert.ok(text.startsWith('\ufeff'), 'BOM for spreadsheet programs');
    // Leaves out the byte order mark and the final line break before splitting. Fields holding a
    // comma or a quote are wrapped in quotes, with inner quotes doubled.
    assert.deepEqual(text.slice(1).trimEnd().split('\r\n'), [
      'Nombre,Código,Cantidad,Precio,Valor,Notas',
      `"'=HYPERLINK(""http://evil"")",,1,1.00,1.00,`,
      'Agotado,,-2,9.99,0.00,',
      'Café,00123,4,12.50,50.00,"tostado, 1 kg"',
      'Sin precio,,7,,0.00,',
      'Total,,10,,51.00,',
    ]);
  });

  test('without an e-mail address on record: 400 EMAIL_REQUIRED and nothing is sent', async () => {
    // Counted from the current length, since the sink still holds mail from the test above.
    const before = sink.messages.length;
    const user = await server.newUser();
    const answer = await user.post('/v1/item/export', {});
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'EMAIL_REQUIRED');
    assert.equal((await server.anonymous.post('/v1/item/export', {})).status, 401);
    assert.equal(sink.messages.length, before);
  });
});

test('with no SMTP set, the message is written to the outbox as an .eml file', async () => {
  const server = await startServer();
  try {
    const user = await server.newUser();
    await user.patch('/v1/user', { email: 'bob@example.test' });
    await fillInventory(user);
    assert.equal((await user.post('/v1/item/export', {})).status, 200);
    const outbox = path.join(server.dataDir, 'outbox');
    // This server has its own data folder and has made one export, so the first file is the
    // message.
    const [file] = fs.readdirSync(outbox);
    assert.match(file, /\.eml$/);
    const mail = await simpleParser(fs.readFileSync(path.join(outbox, file)));
    // No language is passed with this request, and the subject and headings are expected in
    // English.
    assert.equal(mail.subject, 'Your Tovi inventory');
    assert.deepEqual(
      mail.attachments.map((a) => a.contentType),
      ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'text/csv'],
    );
    const xlsx = mail.attachments[0];
    assert.deepEqual(sheetRows(xlsx.content)[0], [
      'Name',
      'Code',
      'Quantity',
      'Price',
      'Value',
      'Notes',
    ]);
  } finally {
    await server.close();
  }
});
