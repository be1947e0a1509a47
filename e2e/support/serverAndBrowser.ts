// One real server and one Chromium for a whole test file (or describe block): started before
// its first test, closed after its last.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, startServer, type LaunchOptions, type RunningServer } from './harness';

export interface ServerAndBrowserOptions {
  /** Settings for the server, on top of the test defaults. */
  env?: Record<string, string>;
  /** Read when the browser starts, so it can name files made in an earlier `before`. */
  launch?: () => LaunchOptions | Promise<LaunchOptions>;
}

export interface ServerAndBrowser {
  server: () => RunningServer;
  browser: () => Browser;
}

/** Registers the start and stop hooks; the getters fail loudly when read before the start. */
export function withServerAndBrowser(options: ServerAndBrowserOptions = {}): ServerAndBrowser {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  before(async () => {
    server = await startServer(options.env);
    browser = await launchBrowser(await options.launch?.());
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  return {
    server: () => {
      if (!server) throw new Error('the server is not running yet');
      return server;
    },
    browser: () => {
      if (!browser) throw new Error('the browser is not running yet');
      return browser;
    },
  };
}
