// @ts-check
// Draws the app icon and the splash picture: a white "N" on the brand red (icon), and a white "N" on a
// transparent ground (splash; the splash screen's own background gives the red). Android's adaptive icon gets
// its own foreground: the launcher crops it to a circle, squircle or square of its choosing, so the mark keeps
// inside the middle 66 % (the safe zone) and the ground is transparent over the configured red.
//
//   node scripts/brandImages.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RED = [0xea, 0x1c, 0x24, 255];
const WHITE = [255, 255, 255, 255];
const SS = 3;

// The letter N as three strokes in a unit square.
function inN(u, v) {
  const stroke = 0.16;
  if (u < 0.22 || u > 0.78 || v < 0.2 || v > 0.8) return false;
  if (u < 0.22 + stroke || u > 0.78 - stroke) return true;
  // The diagonal from top-left to bottom-right.
  const t = (u - 0.22) / 0.56;
  const y = 0.2 + t * 0.6;
  return Math.abs(v - y) < stroke * 0.62;
}

// The N's corners sit 0.41 of the width from the centre; at this scale they sit 0.30 away, inside the safe
// zone's radius of 0.33.
const ADAPTIVE_SCALE = 0.72;

function draw(size, background, file, scale = 1) {
  const inMark = (u, v) => inN(0.5 + (u - 0.5) / scale, 0.5 + (v - 0.5) / scale);
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++)
          if (inMark((x + (sx + 0.5) / SS) / size, (y + (sy + 0.5) / SS) / size)) hits++;
      const a = hits / (SS * SS);
      const i = (y * size + x) * 4;
      const bg = background ?? [255, 255, 255, 0];
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(bg[c] * (1 - a) + WHITE[c] * a);
      png.data[i + 3] = Math.round(bg[3] * (1 - a) + 255 * a);
    }
  }
  const out = join(root, 'assets', 'images', file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, PNG.sync.write(png));
}

draw(1024, RED, 'icon.png');
draw(512, null, 'splash.png');
draw(1024, null, 'adaptive-icon.png', ADAPTIVE_SCALE);
