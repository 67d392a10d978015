// @ts-check
// Draws assets/images/placeholder.png, the picture shown where a story or a
// city has no image of its own: a calm light-grey 16:9 field with a simple
// landscape pictogram (frame, sun, two hills) in a slightly darker grey.
//
//   node scripts/placeholder.mjs
//
// Edges are anti-aliased by supersampling, so the pictogram stays clean when
// the image is scaled down in list rows.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images', 'placeholder.png');

const W = 640;
const H = 360;
const SS = 4; // samples per axis per pixel
const BACKGROUND = [0xe6, 0xe6, 0xe9];
const INK = [0xc4, 0xc4, 0xc9];

// Pictogram geometry, centred, in pixels.
const cx = W / 2;
const cy = H / 2;
const frame = { w: 176, h: 132, r: 16, stroke: 10 };
const left = cx - frame.w / 2;
const top = cy - frame.h / 2;
const right = cx + frame.w / 2;
const bottom = cy + frame.h / 2;
const sun = { x: left + 52, y: top + 44, r: 15 };

function inRoundedRect(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
}

// Two hills as triangles standing on the inner bottom edge.
/** @param {number} x @param {number} y @param {number[]} a @param {number[]} b @param {number[]} q */
function inTriangle(x, y, [ax, ay], [bx, by], [qx, qy]) {
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  const s2 = (qx - bx) * (y - by) - (qy - by) * (x - bx);
  const s3 = (ax - qx) * (y - qy) - (ay - qy) * (x - qx);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

const innerBottom = bottom - frame.stroke;
/** @type {[[number, number], [number, number], [number, number]]} */
const bigHill = [
  [left + 34, innerBottom],
  [cx + 10, top + 58],
  [right - 22, innerBottom],
];
/** @type {[[number, number], [number, number], [number, number]]} */
const smallHill = [
  [cx + 8, innerBottom],
  [right - 44, top + 80],
  [right - 10, innerBottom],
];

function isInk(x, y) {
  const outer = inRoundedRect(x, y, left, top, right, bottom, frame.r);
  const inner = inRoundedRect(
    x,
    y,
    left + frame.stroke,
    top + frame.stroke,
    right - frame.stroke,
    bottom - frame.stroke,
    frame.r - frame.stroke / 2,
  );
  if (outer && !inner) return true;
  if (!inner) return false;
  if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) return true;
  return inTriangle(x, y, ...bigHill) || inTriangle(x, y, ...smallHill);
}

const png = new PNG({ width: W, height: H, colorType: 2 });
for (let y = 0; y < H; y += 1) {
  for (let x = 0; x < W; x += 1) {
    let hits = 0;
    for (let sy = 0; sy < SS; sy += 1) {
      for (let sx = 0; sx < SS; sx += 1) {
        if (isInk(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits += 1;
      }
    }
    const a = hits / (SS * SS);
    const i = (y * W + x) * 4;
    for (let c = 0; c < 3; c += 1) png.data[i + c] = Math.round(BACKGROUND[c] * (1 - a) + INK[c] * a);
    png.data[i + 3] = 255;
  }
}

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, PNG.sync.write(png, { colorType: 2 }));
console.log(`placeholder: ${W}×${H} → assets/images/placeholder.png`);
