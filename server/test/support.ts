/*
 * Starts the application on a loopback port and gives tests an HTTP client for it. `startServer`
 * builds the configuration and the app, retries when the port is lost to another process, and
 * hands over to `serverOn`, which wraps the running app with its clients and clean-up. Requests go
 * through `Client.request`, which merges headers, encodes the body and decodes the answer. A test
 * must call `close` on the server it started, as that stops the app and deletes its data folder.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type App } from '../src/app.js';
import { findFreePort, loadConfig, type Config } from '../src/config.js';

/** Decoded answer bodies: tests read any field and the assertions check it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/**
 * `body` is the parsed value for a JSON answer and plain text otherwise.
 */
export interface Answer<T = Loose> {
  status: number;
  body: T;
  headers: Headers;
}

/** JSON over real HTTP; `headers` carry the identity. */
export class Client {
  constructor(
    readonly base: string,
    readonly headers: Record<string, string> = {},
  ) {}

  /**
   * Leaves this client as it is, so one base client can give rise to many identities. A header
   * given here replaces one spelled the same way.
   */
  with(headers: Record<string, string>): Client {
    return new Client(this.base, { ...this.headers, ...headers });
  }

  /**
   * Error statuses such as 404 are returned like any other answer, for tests to assert on; `fetch`
   * rejects only when no usable response arrives.
   */
  async request<T = Loose>(
    method: string,
    urlPath: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    const init: RequestInit = { method, headers: { ...this.headers, ...headers } };
    // No content type is set for a form: `fetch` writes it itself, with the boundary that
    // separates the parts.
    if (body instanceof FormData) init.body = body;
    else if (typeof body === 'string') {
      init.body = body;
      // A string is sent exactly as given, which allows malformed JSON or another format; a
      // content type chosen by the caller is kept.
      (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
    } else if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['content-type'] = 'application/json';
    }
    const response = await fetch(this.base + urlPath, init);
    // Read as text first because `response.json()` throws on an empty body. An empty answer
    // becomes '' even when it is labelled as JSON.
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json');
    return {
      status: response.status,
      body: (isJson && text ? JSON.parse(text) : text) as T,
      headers: response.headers,
    };
  }

  /**
   * These are arrow functions held in fields, so they keep their client even when passed around on
   * their own.
   */
  get = <T = Loose>(p: string) => this.request<T>('GET', p);
  post = <T = Loose>(p: string, body: unknown = {}, headers?: Record<string, string>) =>
    this.request<T>('POST', p, body, headers);
  patch = <T = Loose>(p: string, body: unknown) => this.request<T>('PATCH', p, body);
  delete = <T = Loose>(p: string) => this.request<T>('DELETE', p);
}

export interface TestServer {
  url: string;
  config: Config;
  app: App;
  dataDir: string;
  anonymous: Client;
  newUser(): Promise<Client & { id: string }>;
  close(): Promise<void>;
}

/** A real server on a free loopback port with its own SQLite file in a temporary folder. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  // Made once, before the loop: every attempt uses the same folder.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-test-'));
  // A port found free may be taken by a parallel test before this server listens on it;
  // then another is tried.
  for (let attempt = 1; ; attempt++) {
    // The port goes into both PORT and PUBLIC_URL, so the configuration is rebuilt for each
    // attempt. `env` is spread last and wins: a test passing RATE_LIMIT_MAX '1' replaces the '0'
    // set here.
    const port = await findFreePort('127.0.0.1');
    const config = loadConfig({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      RATE_LIMIT_MAX: '0',
      LOG_LEVEL: 'silent',
      WEB_DIR: path.join(dataDir, 'no-web-app'),
      // With DATABASE_URL (scripts/test-pg.sh) every server gets a fresh PostgreSQL schema.
      ...(process.env.DATABASE_URL
        ? {
            DATABASE_URL: process.env.DATABASE_URL,
            DATABASE_SCHEMA: `test_${randomBytes(8).toString('hex')}`,
          }
        : {}),
      ...env,
    });
    const app = await buildApp(config);
    try {
      await app.listen({ port: config.port, host: config.host });
    } catch (error) {
      // The app that could not listen is closed before the next one is built on the same data
      // folder. Only a taken port is retried, and the fifth failure is thrown.
      await app.close();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && attempt < 5) continue;
      throw error;
    }
    return serverOn(port, config, app, dataDir);
  }
}

function serverOn(port: number, config: Config, app: App, dataDir: string): TestServer {
  const url = `http://127.0.0.1:${port}`;
  const anonymous = new Client(url);
  return {
    url,
    config,
    app,
    dataDir,
    anonymous,
    async newUser() {
      const { body } = await anonymous.post<{ data: { id: string } }>('/v1/user', {});
      // The new user's id is also the access token. `with` makes a fresh client, so adding `id` to
      // it does not touch `anonymous`.
      return Object.assign(anonymous.with({ 'x-access-token': body.data.id }), {
        id: body.data.id,
      });
    },
    async close() {
      // The app is stopped first, so that it is no longer using the folder when it is deleted.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Smallest valid pictures of each accepted kind (only their first bytes matter). */
export const PICTURES = {
  png: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  jpeg: Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
  gif: Buffer.from('474946383961010001000000002c', 'hex'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
  heic: Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypheic'), Buffer.alloc(8)]),
};

/**
 * The bytes are copied into a plain `Uint8Array` for the Blob, which gets no media type of its
 * own. `name` and `field` let a test send another file name or form field.
 */
export function pictureForm(content: Buffer, name = 'photo.png', field = 'file'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(content)]), name);
  return form;
}
