// Draws the launcher's adaptive-icon foreground and the splash mark: the app's white fuel drop.
// Run with `npx tsx scripts/draw_launcher_art.ts` after changing the shape; the PNGs are committed.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];

const white: Rgba = [255, 255, 255, 255];
const accent: Rgba = [0x0f, 0x67, 0xfd, 255];

/** Inside the drop: a round belly with a point on top, in a unit square. */
function inDrop(x: number, y: number): boolean {
  const cx = 0.5;
  const cy = 0.6;
  const r = 0.25;
  const tipY = 0.12;
  const dx = x - cx;
  const dy = y - cy;
  if (dx * dx + dy * dy <= r * r) return true;
  // The two sides run from the tip to the points where they touch the belly.
  const d = cy - tipY;
  const touchY = cy - (r * r) / d;
  if (y < tipY || y > touchY) return false;
  const halfWidthAtTouch = (r * Math.sqrt(d * d - r * r)) / d;
  const halfWidth = (halfWidthAtTouch * (y - tipY)) / (touchY - tipY);
  return Math.abs(dx) <= halfWidth;
}

/** The crescent highlight in the lower left of the belly. */
function inShine(x: number, y: number): boolean {
  const outer = (x - 0.47) ** 2 + (y - 0.64) ** 2 <= 0.13 ** 2;
  const inner = (x - 0.51) ** 2 + (y - 0.6) ** 2 <= 0.12 ** 2;
  return outer && !inner;
}

function draw(size: number, scale: number): PNG {
  const png = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let drop = 0;
      let shine = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Unit coordinates with the shape scaled about the centre (the adaptive-icon safe zone).
          const ux = 0.5 + ((px + (sx + 0.5) / samples) / size - 0.5) / scale;
          const uy = 0.5 + ((py + (sy + 0.5) / samples) / size - 0.5) / scale;
          if (inDrop(ux, uy)) {
            if (inShine(ux, uy)) shine++;
            else drop++;
          }
        }
      }
      const n = samples * samples;
      const a = drop / n;
      const b = shine / n;
      const at = (py * size + px) * 4;
      // Stored unpremultiplied over a transparent ground: the launcher and splash paint the blue.
      for (let c = 0; c < 3; c++) {
        png.data[at + c] = a + b === 0 ? 0 : Math.round((white[c] * a + accent[c] * b) / (a + b));
      }
      png.data[at + 3] = Math.round(255 * (a + b));
    }
  }
  return png;
}

const out = path.resolve(__dirname, '../src/assets/images');
// Android crops the adaptive foreground to the middle two thirds; keep the drop well inside.
fs.writeFileSync(path.join(out, 'adaptive_icon.png'), PNG.sync.write(draw(432, 0.6)));
fs.writeFileSync(path.join(out, 'splash_icon.png'), PNG.sync.write(draw(288, 0.9)));
