import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { csvOf, importForm } from './spreadsheets.js';
import { ConfigError, loadConfig } from '../src/config.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Running {
  child: ChildProcess;
  url: string;
  stdout: () => string;
}

/** Starts the real entry point and waits for its one "running" line. */
function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line; stderr: ${err}`)), 20_000);
    child.stderr!.on('data', (chunk) => (err += chunk));
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Tovi is running at (http:\/\/localhost:(\d+))\n/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: `http://127.0.0.1:${match[2]}`, stdout: () => out });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${err}`));
    });
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

const tempDirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-proc-'));
  tempDirs.push(dir);
  return dir;
};
after(() => tempDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('the server process', () => {
  test('PORT=0 picks a free port, says so in one line, and addresses follow it', async () => {
    const dataDir = tempDir();
    const running = await start({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') });
    try {
      assert.equal(running.stdout().trim().split('\n').length, 1);
      const port = new URL(running.url).port;
      const config = await (await fetch(`${running.url}/v1/app/config`)).json();
      assert.equal(config.external.terms.url, `http://localhost:${port}/legal/terms`);
    } finally {
      running.child.kill('SIGTERM');
      assert.equal(await exitOf(running.child), 0);
    }
  });

  test('a committed write survives a killed process', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') };
    const first = await start(env);
    const json = { 'content-type': 'application/json' };
    const user = await (
      await fetch(`${first.url}/v1/user`, { method: 'POST', headers: json, body: '{}' })
    ).json();
    const headers = { ...json, 'x-access-token': user.data.id };
    const item = await (
      await fetch(`${first.url}/v1/item`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ name: 'Durable', quantity: 7 }),
      })
    ).json();
    const stocked = await fetch(`${first.url}/v1/stock/transaction`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ items: [{ id: item.data.id, type: 'STOCK_IN', value: 3 }] }),
    });
    assert.equal(stocked.status, 201);
    first.child.kill('SIGKILL');
    await exitOf(first.child);

    const second = await start(env);
    try {
      const answer = await (
        await fetch(`${second.url}/v1/item/${item.data.id}`, { headers })
      ).json();
      assert.equal(answer.data.name, 'Durable');
      assert.equal(answer.data.quantity, 10);
    } finally {
      second.child.kill('SIGTERM');
      await exitOf(second.child);
    }
  });

  test('an import cut off by a killed process is taken back at the next start', async () => {
    const dataDir = tempDir();
    const env = {
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      RATE_LIMIT_MAX: '0',
      ...(process.env.DATABASE_URL
        ? { DATABASE_SCHEMA: `proc_${randomBytes(6).toString('hex')}` }
        : {}),
    };
    const call = async (
      url: string,
      token: string,
      method: string,
      route: string,
      body?: unknown,
    ) =>
      (
        await fetch(url + route, {
          method,
          headers: { 'content-type': 'application/json', 'x-access-token': token },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json();
    const first = await start(env);
    const newUser = async () => (await call(first.url, '', 'POST', '/v1/user', {})).data.id;
    const [importer, other] = [await newUser(), await newUser()];
    const kept = await call(first.url, other, 'POST', '/v1/item', {
      name: 'Durable',
      value: 5,
      quantity: 3,
    });

    const ROWS = 100_000;
    const form = importForm(
      csvOf([
        ['Nombre', 'Cantidad', 'Precio'],
        ...Array.from({ length: ROWS }, (_, i) => [`Fila ${i}`, 2, '1,50']),
      ]),
      'grande.csv',
    );
    const importing = fetch(`${first.url}/v1/item/import`, {
      method: 'POST',
      headers: { 'x-access-token': importer },
      body: form,
    }).catch(() => undefined);
    // SQLite shows the rows as they are written, so the kill comes half way through them;
    // PostgreSQL shows them only once the import commits, so there it comes after a while.
    const pg = Boolean(process.env.DATABASE_URL);
    let seen = 0;
    try {
      for (const started = Date.now(); seen === 0 && Date.now() - started < (pg ? 800 : 5000);) {
        seen = (await call(first.url, importer, 'GET', '/v1/user/stats')).data.items_count;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    } finally {
      first.child.kill('SIGKILL');
      await exitOf(first.child);
      await importing;
    }
    if (!pg) assert.ok(seen > 0 && seen < ROWS, `${seen} rows written`);

    const second = await start(env);
    try {
      const stats = (url: string, token: string) => call(url, token, 'GET', '/v1/user/stats');
      // All or nothing: PostgreSQL may have committed the whole import before the kill.
      const left = (await stats(second.url, importer)).data;
      const whole = pg && left.items_count === ROWS;
      assert.deepEqual(
        left,
        whole
          ? { items_count: ROWS, items_value_sum: ROWS * 300 }
          : { items_count: 0, items_value_sum: 0 },
      );
      const page = await call(second.url, importer, 'GET', '/v1/item?page[number]=0');
      assert.equal(page.data.length > 0, whole);
      const item = await call(second.url, other, 'GET', `/v1/item/${kept.data.id}`);
      assert.deepEqual([item.data.name, item.data.quantity], ['Durable', 3]);
      assert.deepEqual((await stats(second.url, other)).data, {
        items_count: 1,
        items_value_sum: 15,
      });
    } finally {
      second.child.kill('SIGTERM');
      await exitOf(second.child);
    }
  });

  test('serves the web app with its index.html for app routes, JSON for unknown API paths', async () => {
    const dataDir = tempDir();
    const webDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tovi web</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const running = await start({ DATA_DIR: dataDir, WEB_DIR: webDir });
    try {
      for (const route of ['/', '/settings/export']) {
        const page = await fetch(running.url + route);
        assert.equal(page.status, 200, route);
        assert.match(await page.text(), /Tovi web/);
      }
      assert.equal(await (await fetch(`${running.url}/app.js`)).text(), 'console.log(1)');
      const missing = await fetch(`${running.url}/v1/nope`);
      assert.deepEqual([missing.status, await missing.json()], [404, { code: 'NOT_FOUND' }]);
      assert.equal((await fetch(`${running.url}/missing.js`)).status, 404);
    } finally {
      running.child.kill('SIGTERM');
      await exitOf(running.child);
    }
  });

  test('a bad setting stops the start with a message naming it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: 'eighty', DATA_DIR: tempDir() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    assert.equal(await exitOf(child), 1);
    assert.match(err, /PORT must be a whole number from 0 to 65535 \(got "eighty"\)/);
  });
});

describe('settings', () => {
  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ PUBLIC_URL: 'ftp://files.example' }, /PUBLIC_URL/],
    [{ TERMS_URL: 'not a url' }, /TERMS_URL/],
    [{ MIN_APP_VERSION: 'v1' }, /MIN_APP_VERSION/],
    [{ SUPABASE_JWT_SECRET: 'short' }, /SUPABASE_JWT_SECRET must be at least 32 bytes/],
    [{ SUPABASE_JWKS_URL: 'nowhere' }, /SUPABASE_JWKS_URL/],
    [{ RATE_LIMIT_MAX: 'lots' }, /RATE_LIMIT_MAX/],
    [{ MAX_FILE_BYTES: '0' }, /MAX_FILE_BYTES/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ SQLITE_SYNCHRONOUS: 'OFF' }, /SQLITE_SYNCHRONOUS/],
    [{ CSP_CONNECT_ORIGINS: 'https://ok.example, not an origin' }, /CSP_CONNECT_ORIGINS/],
    [{ SMTP_URL: 'http://mail.example' }, /SMTP_URL must be an smtp:\/\/ or smtps:\/\/ address/],
    [{ MAIL_FROM: 'Tovi' }, /MAIL_FROM must be an e-mail address/],
    [{ IMPORT_WORKERS: '0' }, /IMPORT_WORKERS must be a whole number from 1 to 64/],
    [{ IMPORT_MAX_BYTES: '1k' }, /IMPORT_MAX_BYTES/],
    [{ WEBSESSION_TTL_MINUTES: '0' }, /WEBSESSION_TTL_MINUTES/],
    [{ DATABASE_URL: 'mysql://db.example/tovi' }, /DATABASE_URL must be a postgres:\/\//],
    [{ DATABASE_SCHEMA: 'Tovi-Test' }, /DATABASE_SCHEMA must be lower-case/],
    [{ FILE_STORE: 's3' }, /FILE_STORE must be one of local, database/],
    [{ FILE_STORE: 'database' }, /FILE_STORE=database needs DATABASE_URL/],
    [{ RATE_LIMIT_STORE: 'database' }, /RATE_LIMIT_STORE=database needs DATABASE_URL/],
    [{ UPKEEP_INTERVAL_MS: 'hourly' }, /UPKEEP_INTERVAL_MS/],
    [{ SHUTDOWN_TIMEOUT_MS: '-5' }, /SHUTDOWN_TIMEOUT_MS/],
    [{ TRUST_PROXY: 'balancer.local' }, /TRUST_PROXY must be a number of hops/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
  ];
  for (const [env, message] of bad) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }

  test('defaults', () => {
    const config = loadConfig({ INIT_CWD: '/srv/tovi' });
    assert.equal(config.port, 8080);
    assert.equal(config.dataDir, '/srv/tovi/data');
    assert.equal(config.publicUrl, 'http://localhost:8080');
    assert.equal(config.termsUrl, 'http://localhost:8080/legal/terms');
    assert.equal(config.minAppVersion, '1.0.0');
    assert.equal(config.maxFileBytes, 10 * 1024 * 1024);
    assert.equal(path.basename(config.webDir), 'dist');
    assert.ok(config.corsOrigins.includes('http://localhost:8081'));
    assert.equal(config.transfer.import.maxBytes, 20 * 1024 * 1024);
    assert.equal(config.transfer.webSessionTtlMs, 30 * 60_000);
    assert.deepEqual(config.transfer.mail, {
      smtpUrl: undefined,
      from: 'Tovi <no-reply@localhost>',
    });
    assert.deepEqual(config.database, { url: undefined, schema: undefined });
    // One instance keeps everything to itself, as before.
    assert.equal(config.fileStore, 'local');
    assert.equal(config.rateLimit.store, 'memory');
    assert.equal(config.shutdownTimeoutMs, 10_000);
  });

  test('on PostgreSQL, files and rate limits are shared by default, and either can stay local', () => {
    const url = 'postgres://tovi@db.example/tovi';
    const shared = loadConfig({ DATABASE_URL: url });
    assert.deepEqual([shared.fileStore, shared.rateLimit.store], ['database', 'database']);
    const local = loadConfig({
      DATABASE_URL: url,
      FILE_STORE: 'local',
      RATE_LIMIT_STORE: 'memory',
    });
    assert.deepEqual([local.fileStore, local.rateLimit.store], ['local', 'memory']);
  });

  test('never repeats an address that may hold a password', () => {
    for (const env of [
      { SMTP_URL: 'http://tovi:hunter22@mail.example' },
      { DATABASE_URL: 'mysql://tovi:hunter22@db.example/tovi' },
    ]) {
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && !error.message.includes('hunter22'),
      );
    }
  });

  test('lists every problem at once', () => {
    assert.throws(
      () => loadConfig({ PORT: 'x', LOG_LEVEL: 'y' }),
      (error: unknown) => error instanceof ConfigError && error.problems.length === 2,
    );
  });
});
