// One visit of a web app in real Chromium, measured through the DevTools protocol: how long
// until it is usable, and what came over the wire until then.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { BROWSER_ARGS, chromiumPath, PHONE_VIEWPORT } from '../../e2e/support/harness';

/** A phone on a mobile network: 4× slower CPU, 10 Mbit/s both ways, 50 ms latency. */
export const PHONE_NETWORK = {
  cpuSlowdown: 4,
  latencyMs: 50,
  bytesPerSecond: (10 * 1000 * 1000) / 8,
};

export interface Throttle {
  cpuSlowdown: number;
  latencyMs: number;
  bytesPerSecond: number;
}

/** A fresh profile on a phone for a returning user: onboarding done, nothing cached yet. */
export async function returningPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(onboardingDone);
  return context;
}

const PHONE = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

const onboardingDone = () => localStorage.setItem('tovi\\onboardingCompleted', 'true');

/**
 * The same phone in a new profile kept on disk, as a real browser keeps one: an in-memory
 * profile never keeps compiled scripts, a disk one reuses them from the third visit on.
 */
export async function persistentPhoneContext(): Promise<{
  context: BrowserContext;
  close: () => Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'tovi-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...PHONE,
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
  });
  await context.addInitScript(onboardingDone);
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Slows the page's CPU and network down to `throttle`; the network domain must be enabled. */
export async function applyThrottle(session: CDPSession, throttle: Throttle): Promise<void> {
  const { cpuSlowdown, latencyMs, bytesPerSecond } = throttle;
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

export interface VisitOptions {
  url: string;
  /** Resolves once the page is usable; the time is taken when it does. */
  ready: (page: Page) => Promise<void>;
  /**
   * The element whose arrival counts as the first screen drawn (perhaps still under a fading
   * overlay); noted in the page, as a busy page answers outside polling late.
   */
  drawn?: string;
  throttle?: Throttle;
  /** The export the page comes from, to weigh its scripts (gzip -9 of the files on disk). */
  webDir?: string;
}

export interface Request {
  url: string;
  status: number;
  /** The status the server sent (304 for a revalidated file); 0 when the cache answered. */
  wireStatus: number;
  /** Bytes received for it, headers included (0 when the cache answered). */
  wireBytes: number;
  fromCache: boolean;
  mimeType: string;
  hasExtraInfo?: boolean;
  /** The body's length as the response headers give it. */
  bodyBytes?: number;
}

export interface Visit {
  /** From the start of the navigation until `ready` resolved. */
  ms: number;
  /** From the start of the navigation until `drawn` resolved (`ms` without `drawn`). */
  drawnMs: number;
  /** Everything that finished loading before the page was usable. */
  requests: Request[];
  wireBytes: number;
  /** The scripts loaded before usable: their size raw and at gzip -9. */
  jsRawBytes: number;
  jsGzipBytes: number;
  /** Requests the server answered with 304 Not Modified. */
  revalidated: number;
}

type Noted = Window & { __arrivedAt?: number };

// Runs in the page before its scripts: notes when `selector` first matches, from the start
// of the navigation.
function noteArrival(selector: string): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    (window as Noted).__arrivedAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Visits `url` in a new page of `context` (the context's cache decides cold or warm) and
 * closes the page again.
 */
export async function visit(context: BrowserContext, options: VisitOptions): Promise<Visit> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const pending = new Map<string, Request>();
  const finished: Request[] = [];
  let usable = false;

  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    pending.set(requestId, {
      url: request.url,
      status: 0,
      wireStatus: 0,
      wireBytes: 0,
      fromCache: false,
      mimeType: '',
    });
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = pending.get(requestId);
    if (entry) entry.fromCache = true;
  });
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = pending.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    entry.mimeType = response.mimeType;
    if (response.fromDiskCache) entry.fromCache = true;
    entry.hasExtraInfo = response.hasExtraInfo;
    const length = Number(response.headers['content-length'] ?? response.headers['Content-Length']);
    entry.bodyBytes = Number.isFinite(length) ? length : undefined;
  });
  // A revalidated file shows its cached 200 above; what the server answered comes here.
  session.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const entry = pending.get(requestId);
    if (entry) entry.wireStatus = statusCode;
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = pending.get(requestId);
    if (!entry || usable) return;
    entry.wireBytes = entry.fromCache ? 0 : encodedDataLength;
    // Without the server's own status, a revalidated file shows as a 200 whose body never came.
    if (
      !entry.hasExtraInfo &&
      !entry.fromCache &&
      entry.bodyBytes &&
      encodedDataLength < entry.bodyBytes
    ) {
      entry.wireStatus = 304;
    }
    finished.push(entry);
  });

  await session.send('Network.enable');
  if (options.throttle) await applyThrottle(session, options.throttle);

  const started = Date.now();
  if (options.drawn) await page.addInitScript(noteArrival, options.drawn);
  await page.goto(options.url, { waitUntil: 'commit' });
  await options.ready(page);
  const ms = Date.now() - started;
  const drawnMs = options.drawn
    ? await page.evaluate(() => (window as Noted).__arrivedAt)
    : undefined;
  usable = true;
  // The server's own status (304 or not) can arrive after the load; give it a moment.
  const settleBy = Date.now() + 2_000;
  while (
    Date.now() < settleBy &&
    finished.some((request) => request.hasExtraInfo && request.wireStatus === 0)
  ) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await page.close();

  const scripts = finished.filter(
    (request) =>
      request.url.startsWith(new URL(options.url).origin) &&
      new URL(request.url).pathname.endsWith('.js'),
  );
  let jsRawBytes = 0;
  let jsGzipBytes = 0;
  if (options.webDir) {
    for (const script of scripts) {
      const source = readFileSync(join(options.webDir, new URL(script.url).pathname));
      jsRawBytes += source.length;
      jsGzipBytes += gzipSync(source, { level: 9 }).length;
    }
  }
  return {
    ms,
    drawnMs: drawnMs ?? ms,
    requests: finished,
    wireBytes: finished.reduce((total, request) => total + request.wireBytes, 0),
    jsRawBytes,
    jsGzipBytes,
    revalidated: finished.filter((request) => request.wireStatus === 304).length,
  };
}

export const kb = (bytes: number): string => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export type Kind = 'cold' | 'second' | 'later';

export type Visits = Record<Kind, Visit>;

/**
 * A cold visit in a fresh profile kept on disk, a second one, and a later one: Chromium
 * compiles a script afresh until its third run, then reuses the code it kept.
 */
export async function visits(options: VisitOptions): Promise<Visits> {
  const { context, close } = await persistentPhoneContext();
  try {
    const cold = await visit(context, options);
    const second = await visit(context, options);
    await visit(context, options);
    const later = await visit(context, options);
    return { cold, second, later };
  } finally {
    await close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
