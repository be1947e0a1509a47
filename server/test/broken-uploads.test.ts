/*
 * Starts the server as a child process and sends it uploads whose multipart body is cut short or
 * names no boundary, expecting a 400 from three upload routes. A last test drops the connection
 * halfway and reads the child's stderr for serious log entries. The suite shares one child, one
 * data directory and one user token, all made in before(), so the tables hold functions that ask
 * for a path or body when a test runs.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What the tests need of the child: the process to stop it, its address, and a function returning
 * the stderr text gathered up to the moment of the call.
 */
interface Running {
  child: ChildProcess;
  url: string;
  stderr: () => string;
}

/** The real entry point, logging at info level, so what it logs can be read. */
function start(dataDir: string): Promise<Running> {
  // PORT 0 lets the system pick a free port, which is why the port has to be read from the start
  // line further down. The entries after process.env override what the caller's environment sets
  // for the same names.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'info',
      RATE_LIMIT_MAX: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      // On PostgreSQL a schema of its own, as every test server has.
      ...(process.env.DATABASE_URL
        ? { DATABASE_SCHEMA: `test_${randomBytes(8).toString('hex')}` }
        : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line; stderr: ${err}`)), 20_000);
    child.stdout!.on('data', (chunk) => {
      // A chunk may end anywhere, so the text is gathered before matching. The pattern asks for
      // the line break after the digits: with "…:54" in one chunk and "321\n" in the next, nothing
      // matches until the full port 54321 is there.
      out += chunk;
      const match = /Tovi is running at http:\/\/localhost:(\d+)\n/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: `http://127.0.0.1:${match[1]}`, stderr: () => err });
      }
    });
    // Reports an early exit with its stderr, without waiting out the 20 seconds. Once the promise
    // has resolved, the exit in after() changes nothing here.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${err}`)));
  });
}

const BOUNDARY = 'tovi-boundary';
/**
 * The opening of one file part, up to the blank line after its headers. The content follows
 * directly, and the caller adds the closing boundary or leaves it out.
 */
const head = (field: string, name: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
  'Content-Type: application/octet-stream\r\n\r\n';

/** One request with exactly these bytes; resolves with the status and the JSON body. */
function send(
  url: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; body: { code?: string } }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
      );
    });
    request.on('error', reject);
    // Handing over the whole body at once lets Node set a matching Content-Length. The HTTP
    // request is therefore complete, and just the multipart content inside it is broken.
    request.end(body);
  });
}

describe('broken multipart uploads', () => {
  let dataDir: string;
  let server: Running;
  let token: string;
  let code: () => Promise<string>;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-broken-'));
    server = await start(dataDir);
    const json = { 'content-type': 'application/json' };
    const user = await (
      await fetch(`${server.url}/v1/user`, { method: 'POST', headers: json, body: '{}' })
    ).json();
    token = user.data.id;
    // Opens a new web session at each call, so no two uploads share a code.
    code = async () => {
      const session = await fetch(`${server.url}/v1/websession`, {
        method: 'POST',
        headers: { ...json, 'x-access-token': token },
        body: '{}',
      });
      return (await session.json()).data.code;
    };
  });
  after(async () => {
    server.child.kill('SIGTERM');
    // The data directory is removed after the child has gone, since the server works in it until
    // then. The exit event arrives asynchronously, so listening after kill() is early enough.
    await new Promise((resolve) => server.child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Title, path and file name. The path is a function because the web-session route needs a code
  // from a running server, which does not exist yet when this table is built.
  const targets: [string, (code: () => Promise<string>) => Promise<string>, string][] = [
    ['/v1/file', async () => '/v1/file', 'photo.png'],
    ['/v1/item/import', async () => '/v1/item/import', 'stock.csv'],
    ['the web-session upload', async (code) => `/v1/websession/${await code()}/file`, 'stock.csv'],
  ];
  // Title, content type and body. In the last entry the body uses a boundary properly, but the
  // header does not name it, so the parts cannot be told apart.
  const bodies: [string, string, (file: string) => string][] = [
    [
      'cut off before the closing boundary',
      `multipart/form-data; boundary=${BOUNDARY}`,
      (file) => `${head('file', file)}name,quantity\r\nTea,3\r\n`,
    ],
    [
      'cut off inside the part headers',
      `multipart/form-data; boundary=${BOUNDARY}`,
      () => `--${BOUNDARY}\r\nContent-Disposition: form-da`,
    ],
    [
      'a multipart type without boundary',
      'multipart/form-data',
      (file) => `${head('file', file)}name,quantity\r\n--${BOUNDARY}--\r\n`,
    ],
  ];
  for (const [target, pathOf, file] of targets) {
    for (const [what, type, body] of bodies) {
      test(`${target}: a body ${what} is 400 INVALID_REQUEST_BODY`, async () => {
        const answer = await send(
          server.url + (await pathOf(code)),
          { 'content-type': type, 'x-access-token': token },
          body(file),
        );
        assert.deepEqual([answer.status, answer.body.code], [400, 'INVALID_REQUEST_BODY']);
      });
    }
  }

  test('a client that goes away mid-upload is no error in the log', async () => {
    // Marks the end of the log so far, so that entries from the earlier tests are not counted.
    const logged = server.stderr().length;
    for (const [, pathOf, file] of targets) {
      const urlPath = await pathOf(code);
      await new Promise<void>((resolve) => {
        const request = http.request(server.url + urlPath, {
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
            'content-length': '1000000',
            'x-access-token': token,
          },
        });
        // Destroying a request before its response makes Node emit an error on the client side.
        // That is the expected end here, so it resolves the promise.
        request.on('error', () => resolve());
        // About 50,000 of the 1,000,000 announced bytes are sent, so the server is still waiting
        // for more when the connection closes.
        request.write(head('file', file) + 'x'.repeat(50_000));
        setTimeout(() => request.destroy(), 200);
      });
    }
    // The server is still there, and has logged nothing at error level or above.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal((await fetch(`${server.url}/v1/app/config`)).status, 200);
    // Lines that do not begin with a brace are dropped first, because JSON.parse would throw on
    // plain text.
    const serious = server
      .stderr()
      .slice(logged)
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { level: number; msg: string })
      .filter((entry) => entry.level >= 50);
    assert.deepEqual(serious, []);
  });
});
