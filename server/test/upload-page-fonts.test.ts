/*
 * Checks that the upload page finds its font files in a web build and links them in its styles. A
 * temporary folder stands for the build, first empty and then holding three empty font files,
 * since only their names and paths matter. What `findPageFonts` returns is passed to `uploadPage`,
 * whose HTML is searched.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findPageFonts } from '../src/upload-page/pageFonts.js';
import { uploadPage } from '../src/upload-page/uploadPage.js';

test("the upload page uses the app's Outfit faces from the web build, else system fonts", () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-fonts-'));
  try {
    assert.deepEqual(findPageFonts(webDir), {});
    const fontsDir = path.join(webDir, 'assets', 'assets', 'fonts');
    fs.mkdirSync(fontsDir, { recursive: true });
    // The middle part of each name varies with the build, so files are found without knowing it.
    // The Light face is there to be ignored.
    for (const name of [
      'Outfit-Regular.5fc3.ttf',
      'Outfit-SemiBold.ff34.ttf',
      'Outfit-Light.61ca.ttf',
    ]) {
      fs.writeFileSync(path.join(fontsDir, name), '');
    }
    const fonts = findPageFonts(webDir);
    assert.deepEqual(fonts, {
      regular: '/assets/assets/fonts/Outfit-Regular.5fc3.ttf',
      semiBold: '/assets/assets/fonts/Outfit-SemiBold.ff34.ttf',
    });

    const page = uploadPage({ language: 'en', maxBytes: 1024, nonce: 'n', fonts });
    // `[^}]*` cannot cross a closing brace, so the weight and the address must stand in the same
    // rule.
    assert.match(
      page,
      /font-weight: 400;[^}]*url\("\/assets\/assets\/fonts\/Outfit-Regular\.5fc3\.ttf"\)/,
    );
    assert.match(page, /font-family: Outfit, system-ui/);
    assert.doesNotMatch(uploadPage({ language: 'en', maxBytes: 1024, nonce: 'n' }), /@font-face/);
  } finally {
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
