/*
 * Computes PNG pictures from a kind and an index alone, with no image files behind them. A request
 * passes the range check, then the cache, and only on a miss are the pixels computed and encoded.
 * Nothing in the drawing is random, so the same pair gives the same picture in every process.
 */
import { PNG } from 'pngjs';
import { CITIES } from './content';
import { NEWS_IMAGE_COUNT, WIDE_IMAGE_COUNT } from './seed';

/** Picture families served under /media/images/<kind>/<index>.png, with their size and count. */
const KINDS = {
  news: { width: 640, height: 360, count: NEWS_IMAGE_COUNT },
  cities: { width: 320, height: 320, count: CITIES.length },
  wide: { width: 1600, height: 500, count: WIDE_IMAGE_COUNT },
} as const;
export type ImageKind = keyof typeof KINDS;

/**
 * Own keys only: with `in`, inherited names such as "constructor" would pass as kinds.
 */
export function isImageKind(value: string): value is ImageKind {
  return Object.prototype.hasOwnProperty.call(KINDS, value);
}

export function imageWidth(kind: ImageKind): number {
  return KINDS[kind].width;
}

export function imageCount(kind: ImageKind): number {
  return KINDS[kind].count;
}

/**
 * `h` is in degrees, `s` and `l` run from 0 to 1: hsl(120, 1, 0.5) gives [0, 255, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A diagonal two-colour gradient with a few soft discs; the index picks the colours and shapes. */
function draw(width: number, height: number, index: number, salt: number): Buffer {
  const hue = (index * 47 + salt * 91) % 360;
  const from = hsl(hue, 0.65, 0.45);
  const to = hsl((hue + 60) % 360, 0.7, 0.62);
  const discs = [0, 1, 2].map((n) => ({
    x: ((((index + 1) * (n + 3) * 97) % 100) / 100) * width,
    y: ((((index + 2) * (n + 5) * 53) % 100) / 100) * height,
    r: (0.12 + ((index + n) % 4) * 0.05) * Math.min(width, height),
  }));
  const png = new PNG({ width, height });
  const data = png.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      let light = 0;
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y);
        // Light falls from 0.35 at a disc's centre to 0 at its rim; the maximum keeps overlapping
        // discs from adding up.
        if (dist < d.r) light = Math.max(light, 0.35 * (1 - dist / d.r));
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        const base = from[c] + (to[c] - from[c]) * t;
        data[o + c] = Math.round(base + (255 - base) * light);
      }
      data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png, { deflateLevel: 6 });
}

const cache = new Map<string, Buffer>();

/** The PNG for a picture, made on first request and kept in memory (the set is small and fixed). */
export function renderImage(kind: ImageKind, index: number): Buffer | null {
  const size = KINDS[kind];
  // Refusing NaN, fractions and out-of-range indexes here also bounds the cache, which evicts
  // nothing.
  if (!Number.isInteger(index) || index < 0 || index >= size.count) return null;
  const key = `${kind}/${index}`;
  let png = cache.get(key);
  if (!png) {
    // The salt is the kind's position in KINDS, so reordering the kinds changes their colours:
    // index 1 of cities has hue 47 + 91 = 138.
    png = draw(size.width, size.height, index, Object.keys(KINDS).indexOf(kind));
    cache.set(key, png);
  }
  return png;
}
