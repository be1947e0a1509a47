// A server and a Chromium whose fake camera films one barcode, for a whole test file: the
// video is written into a folder of its own before the browser starts and deleted after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { fakeCameraArgs, writeBarcodeVideo, type BarcodeSymbol } from './fakeCamera';
import { withServerAndBrowser, type ServerAndBrowser } from './serverAndBrowser';

/** In the server's catalogue, with a name and a picture. */
export const DEMO_CODE = '7501022013021';

export function withServerAndFilmedCode(
  name: string,
  symbol: BarcodeSymbol = { bcid: 'ean13', text: DEMO_CODE },
): ServerAndBrowser {
  let fixtures: string | undefined;
  const running = withServerAndBrowser({
    launch: async () => {
      fixtures = mkdtempSync(join(tmpdir(), `tovi-${name}-`));
      const video = await writeBarcodeVideo(join(fixtures, 'code.y4m'), symbol);
      return { args: fakeCameraArgs(video) };
    },
  });
  after(() => {
    if (fixtures) rmSync(fixtures, { recursive: true, force: true });
  });
  return running;
}
