// Shared pieces of the browser tests: the real server on a free port with its own data
// folder, Debian's Chromium through playwright-core, phone and desktop pages, screenshots.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ARTIFACTS_DIR = join(ROOT, 'artifacts', 'e2e');

const READY_LINE = /Tovi is running at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

export interface RunningServer {
  /** Base URL, e.g. "http://localhost:41234" (no trailing slash). */
  url: string;
  port: number;
  dataDir: string;
  /** Stops the server and deletes the data folder the harness created. */
  stop(): Promise<void>;
  /** Stops the server but keeps its data, so `resume()` can bring it back as it was. */
  pause(): Promise<void>;
  /** Starts the server again on the same port with the same data folder. */
  resume(): Promise<void>;
}

interface Spawned {
  child: ChildProcess;
  url: string;
}

function spawnServer(env: NodeJS.ProcessEnv): Promise<Spawned> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let settled = false;
    const timer = setTimeout(() => {
      finish(new Error(`server did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
      child.kill('SIGKILL');
    }, START_TIMEOUT_MS);

    function finish(error: Error | null, url?: string) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve({ child, url: url! });
    }

    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (match) finish(null, match[1].replace(/\/$/, ''));
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (process.env.E2E_SERVER_LOGS) process.stderr.write(chunk);
    });
    child.on('exit', (code, signal) => {
      finish(new Error(`server exited (${code ?? signal}) before it was ready:\n${output}`));
    });
    child.on('error', (error) => finish(error));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Spawns the real server (`server/src/main.ts`) on a free port, with a fresh temporary
 * DATA_DIR and the exported web app in `dist/` (or E2E_WEB_DIR). `env` adds or overrides settings
 * (e.g. `{ MIN_APP_VERSION: '99.0.0' }`); a DATA_DIR given there is kept on `stop()`.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const ownsDataDir = !env.DATA_DIR;
  const dataDir = env.DATA_DIR ?? mkdtempSync(join(tmpdir(), 'tovi-e2e-'));
  const baseEnv: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    // E2E_WEB_DIR lets a run use its own export instead of the shared dist/.
    WEB_DIR: process.env.E2E_WEB_DIR || join(ROOT, 'dist'),
    ...env,
    DATA_DIR: dataDir,
  };

  let spawned: Spawned | undefined = await spawnServer(baseEnv);
  const url = spawned.url;
  const port = Number(new URL(url).port);

  return {
    url,
    port,
    dataDir,
    async pause() {
      if (spawned) await stopChild(spawned.child);
      spawned = undefined;
    },
    async resume() {
      if (spawned) return;
      spawned = await spawnServer({ ...baseEnv, PORT: String(port) });
    },
    async stop() {
      if (spawned) await stopChild(spawned.child);
      spawned = undefined;
      if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface LaunchOptions {
  /** Extra Chromium flags, e.g. the fake-camera ones. */
  args?: string[];
  headless?: boolean;
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** The flags that keep the browser offline and quiet. */
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** Debian's Chromium (never a downloaded one) with the flags that keep it offline and quiet. */
export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: options.headless ?? true,
    args: [...BROWSER_ARGS, ...(options.args ?? [])],
  });
}

export interface PageOptions {
  /** Browser language, e.g. "es-ES"; also sent as Accept-Language. Default "en-US". */
  locale?: string;
  /** Extra context options (permissions, storage state, …). */
  context?: BrowserContextOptions;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

async function newPage(
  browser: Browser,
  base: BrowserContextOptions,
  options: PageOptions,
): Promise<Page> {
  const context = await browser.newContext({
    ...base,
    locale: options.locale ?? 'en-US',
    ...options.context,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.warn(`[browser] page error: ${error.message}`);
  });
  return page;
}

/** A fresh browser context (empty store) with a phone-sized touch viewport of 390×844. */
export function newPhonePage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  return newPage(
    browser,
    { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    options,
  );
}

/** A fresh browser context (empty store) with a desktop viewport of 1280×800. */
export function newDesktopPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  return newPage(browser, { viewport: DESKTOP_VIEWPORT }, options);
}

/**
 * Saves what the viewport shows as `artifacts/e2e/<name>.png` and gives its path. The app
 * fills the viewport and scrolls inside itself; a full-page capture would resize the window
 * under it and change the layout being captured.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path });
  return path;
}
