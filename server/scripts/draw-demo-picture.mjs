// Draws the catalogue picture of the demo code (a bottle of water) into catalogue/images.
// Run once with `node server/scripts/draw-demo-picture.mjs`; the PNG is kept in the repository.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const size = 256;
const png = new PNG({ width: size, height: size });
/**
 * An ellipse test whose edge counts as inside: for the shoulder, (172, 90) gives exactly 1 and is
 * painted, (173, 90) is not.
 */
const inside = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    // Starts as background; each later match paints over the earlier colour, so the order of the
    // ifs is the stacking order.
    let [r, g, b] = [244, 247, 252];
    // The last clause cuts the bottom corners: below row 222, columns 84 to 89 and 167 to 172 stay
    // background.
    const body = x >= 84 && x <= 172 && y >= 86 && y <= 230 && !(y > 222 && (x < 90 || x > 166));
    const shoulder = inside(x, y, 128, 90, 44, 34) && y >= 60;
    const neck = x >= 112 && x <= 144 && y >= 40 && y <= 64;
    const cap = x >= 108 && x <= 148 && y >= 22 && y <= 42;
    const label = body && y >= 130 && y <= 180;
    if (body || shoulder || neck) [r, g, b] = [150, 200, 240];
    if ((body || shoulder) && x >= 96 && x <= 104 && y >= 80 && y <= 210)
      [r, g, b] = [205, 232, 252];
    if (label) [r, g, b] = [30, 90, 200];
    if (label && y >= 150 && y <= 158 && x >= 104 && x <= 152) [r, g, b] = [255, 255, 255];
    if (cap) [r, g, b] = [20, 60, 150];
    // Four bytes per pixel, row by row: (1, 2) starts at (2 * 256 + 1) * 4 = 2052.
    const i = (y * size + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  }
}

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '../catalogue/images');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, '7501022013021.png'), PNG.sync.write(png));
