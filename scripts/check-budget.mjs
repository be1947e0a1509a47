// The first-visit budget of the web app, measured on the exported build (dist/, made by the
// browser tests or `npm run build:web`) in one cold visit of real Chromium to the real server:
// the JavaScript loaded before the inventory is usable (gzip -9) and all bytes on the wire
// until then. Prints the figures and the limits and fails past them; BUDGET_ENFORCE=0 only
// reports (say, to look at a change that is known to be over). Without Chromium it is skipped,
// except with CI=true, as the browser tests are.
// Usage: node --import tsx scripts/check-budget.mjs
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { kb, returningPhoneContext, visit } from '../bench/web/visit.ts';
import { inventoryReady } from '../e2e/support/inventoryPage.ts';
import { chromiumPath, launchBrowser, ROOT, startServer } from '../e2e/support/harness.ts';

const LIMITS = {
  jsGzip: 350 * 1024,
  wire: 900 * 1024,
};
const enforce = process.env.BUDGET_ENFORCE !== '0';
const webDir = process.env.E2E_WEB_DIR || join(ROOT, 'dist');

if (!existsSync(join(webDir, 'index.html'))) {
  console.error(`Budget: no web build in ${webDir}; run \`npm run build:web\` first.`);
  process.exit(enforce ? 1 : 0);
}
if (!existsSync(chromiumPath())) {
  console.log(`Budget SKIPPED: no Chromium at ${chromiumPath()} (set CHROMIUM_PATH).`);
  process.exit(enforce && process.env.CI === 'true' ? 1 : 0);
}

const server = await startServer();
const browser = await launchBrowser();
let result;
try {
  // A returning user's cold cache: onboarding done, nothing downloaded yet.
  const context = await returningPhoneContext(browser);
  result = await visit(context, {
    url: server.url,
    webDir,
    ready: inventoryReady,
  });
} finally {
  await browser.close();
  await server.stop();
}

const rows = [
  [
    'JS before the inventory is usable (gzip -9)',
    result.jsGzipBytes,
    LIMITS.jsGzip,
    `${kb(result.jsRawBytes)} raw`,
  ],
  [
    'All bytes on the wire before usable',
    result.wireBytes,
    LIMITS.wire,
    `${result.requests.length} requests`,
  ],
];
let over = false;
console.log('Budget of a first visit (fresh cache, phone viewport):');
for (const [what, bytes, limit, note] of rows) {
  const ok = bytes <= limit;
  over ||= !ok;
  console.log(`  ${ok ? 'ok  ' : 'OVER'} ${what}: ${kb(bytes)} (${note}); limit ${kb(limit)}`);
}
if (over && !enforce) {
  console.log('  Over budget, not enforced (BUDGET_ENFORCE=0).');
}
process.exit(over && enforce ? 1 : 0);
