// @ts-check
// Builds the app's own icon font from Material Design Icons artwork.
//
//   npm run icons
//
// Writes assets/fonts/Icomoon.ttf, its IcoMoon selection table
// src/appearance/icomoon.json and scripts/icons/LICENSE-ARTWORK.md. The output
// is committed; run this again only when a glyph changes. The build is
// deterministic (fixed font timestamp), so an unchanged glyph list gives
// byte-identical files.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Readable } from 'node:stream';
import { createRequire } from 'node:module';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const mdiDir = dirname(require.resolve('@mdi/svg/package.json'));
const mdiVersion = JSON.parse(readFileSync(join(mdiDir, 'package.json'), 'utf8')).version;
const mdiMeta = new Map(JSON.parse(readFileSync(join(mdiDir, 'meta.json'), 'utf8')).map((m) => [m.name, m]));

const FAMILY = 'Icomoon';
const EM = 1024;
const BASELINE_PERCENT = 6.25;
const WHITESPACE = 50;
const PREFIX = 'icon-';
const FIRST_CODE = 0xe900;
// Every glyph's box is the full em; the baseline sits 6.25 % above its bottom.
const DESCENT = Math.round((EM * BASELINE_PERCENT) / 100);
// 2021-01-01T00:00:00Z: a fixed head.created/modified keeps rebuilds byte-identical.
const FONT_TIMESTAMP = 1609459200;

// Glyph name → Material Design Icons source, in code-point order (U+E900 upwards).
const GLYPHS = [
  ['back', 'arrow-left'],
  ['bookmark-fill', 'bookmark'],
  ['bookmark', 'bookmark-outline'],
  ['calendar', 'calendar'],
  ['clock', 'clock-outline'],
  ['close', 'close'],
  ['delete', 'delete-outline'],
  ['e-mail-envelope', 'email-outline'],
  ['history', 'history'],
  ['home', 'home-outline'],
  ['key', 'key-outline'],
  ['languages', 'translate'],
  ['logout', 'logout'],
  ['map-location', 'map-marker-radius'],
  ['N-icon-white', 'alpha-n-box'],
  ['night-mode', 'weather-night'],
  ['notification', 'bell-outline'],
  ['padlock', 'lock-outline'],
  ['phone-call', 'phone'],
  ['photo-camera-interface-symbol-for-button', 'camera'],
  ['placeholder', 'map-marker-outline'],
  ['play', 'play'],
  ['rss-feed-symbol', 'rss'],
  ['search', 'magnify'],
  ['settings', 'cog-outline'],
  ['sex', 'gender-male-female'],
  ['share', 'share-variant'],
  ['user', 'account-outline'],
  // After the table above, so that its code points stay put: the few glyphs that stock icon fonts used to
  // supply (the header's menu, the offline screen's mark, the inline alert's sign).
  ['menu', 'menu'],
  ['access-point-network', 'access-point-network'],
  ['alert', 'alert'],
];

// ---------------------------------------------------------------------------
// SVG path scaling. Material Design Icons are drawn on a 24-unit grid; the
// font and the IcoMoon table both want the 1024-unit em. A uniform scale is
// exact for every command (relative ones included) as long as the arc flags
// and the arc rotation stay untouched.

const ARG_COUNT = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

function tokenizePath(d) {
  const out = [];
  let i = 0;
  const num = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
  let cmd = null;
  let argIndex = 0;
  while (i < d.length) {
    const ch = d[i];
    if (/[\s,]/.test(ch)) {
      i += 1;
      continue;
    }
    if (/[a-zA-Z]/.test(ch)) {
      const upper = ch.toUpperCase();
      if (!(upper in ARG_COUNT)) throw new Error(`unknown path command "${ch}" in ${d}`);
      cmd = ch;
      argIndex = 0;
      out.push({ cmd, args: [] });
      i += 1;
      continue;
    }
    if (cmd === null) throw new Error(`path does not start with a command: ${d}`);
    const upper = cmd.toUpperCase();
    const count = ARG_COUNT[upper];
    let current = out[out.length - 1];
    if (argIndex === count) {
      // Implicit repetition of the previous command (after M it is L).
      const again = upper === 'M' ? (cmd === 'M' ? 'L' : 'l') : cmd;
      current = { cmd: again, args: [] };
      out.push(current);
      cmd = again;
      argIndex = 0;
    }
    const isFlag = cmd.toUpperCase() === 'A' && (argIndex === 3 || argIndex === 4);
    if (isFlag) {
      if (ch !== '0' && ch !== '1') throw new Error(`bad arc flag in ${d}`);
      current.args.push(Number(ch));
      i += 1;
    } else {
      const m = num.exec(d.slice(i));
      if (!m) throw new Error(`cannot read a number at ${i} in ${d}`);
      current.args.push(Number(m[0]));
      i += m[0].length;
    }
    argIndex += 1;
  }
  return out;
}

function fmt(n) {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
}

function scalePath(d, factor) {
  return tokenizePath(d)
    .map(({ cmd, args }) => {
      const scaled = args.map((v, idx) => {
        // Arc: rx ry rotation large-arc sweep x y; only the lengths scale.
        if (cmd.toUpperCase() === 'A' && (idx === 2 || idx === 3 || idx === 4)) return String(v);
        return fmt(v * factor);
      });
      return cmd + scaled.join(' ');
    })
    .join('');
}

function readMdiIcon(source) {
  const svg = readFileSync(join(mdiDir, 'svg', `${source}.svg`), 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg);
  if (!viewBox) throw new Error(`${source}.svg has no viewBox`);
  const [minX, minY, width, height] = viewBox[1].split(/[\s,]+/).map(Number);
  if (minX !== 0 || minY !== 0 || width !== height) {
    throw new Error(`${source}.svg: expected a square viewBox at the origin, got ${viewBox[1]}`);
  }
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`${source}.svg has no path`);
  if (/<(?:circle|rect|ellipse|polygon|polyline|line|g)\b/.test(svg)) {
    throw new Error(`${source}.svg uses shapes other than paths; pick another icon`);
  }
  return paths.map((d) => scalePath(d, EM / width));
}

// ---------------------------------------------------------------------------

const glyphs = GLYPHS.map(([name, source], index) => {
  const meta = mdiMeta.get(source);
  if (!meta) throw new Error(`@mdi/svg has no icon "${source}" (for "${name}")`);
  return { name, source, author: meta.author, code: FIRST_CODE + index, paths: readMdiIcon(source) };
});

function glyphSvg(paths) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}">` +
    paths.map((d) => `<path d="${d}"/>`).join('') +
    '</svg>'
  );
}

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontId: FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      round: 1000,
    });
    const chunks = [];
    stream.on('data', (c) => chunks.push(Buffer.from(c)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const g of glyphs) {
      /** @type {Readable & { metadata?: object }} */
      const icon = Readable.from([glyphSvg(g.paths)]);
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      stream.write(icon);
    }
    stream.end();
  });
}

const svgFont = await buildSvgFont();
// svgicons2svgfont shifts the outlines down by a positive descent but also
// writes that positive number into <font-face descent>, where svg2ttf (and the
// SVG font format) expect the descender below the baseline as a negative value.
const fixedSvgFont = svgFont.replace(/(<font-face\b[^>]*\bdescent=")(\d+(?:\.\d+)?)"/, (_, head, v) =>
  Number(v) === 0 ? `${head}0"` : `${head}-${v}"`,
);
if (fixedSvgFont === svgFont) throw new Error('could not set the font descent');

const ttf = svg2ttf(fixedSvgFont, {
  ts: FONT_TIMESTAMP,
  version: '1.0',
  description: 'News app icons, drawn from Material Design Icons artwork',
  url: 'https://pictogrammers.com/library/mdi/',
  copyright: 'Icons: Material Design Icons by Pictogrammers, Apache License 2.0',
});

const fontPath = join(root, 'assets', 'fonts', `${FAMILY}.ttf`);
mkdirSync(dirname(fontPath), { recursive: true });
writeFileSync(fontPath, Buffer.from(ttf.buffer));

// IcoMoon selection format, as the IcoMoon app exports it, trimmed to what a
// re-import and @expo/vector-icons read.
const selection = {
  IcoMoonType: 'selection',
  icons: glyphs.map((g, index) => ({
    icon: {
      paths: g.paths,
      attrs: g.paths.map(() => ({})),
      isMulticolor: false,
      isMulticolor2: false,
      grid: 24,
      tags: [g.name],
    },
    attrs: g.paths.map(() => ({})),
    properties: {
      order: index + 1,
      id: index,
      name: g.name,
      prevSize: 32,
      code: g.code,
      ligatures: '',
    },
    setIdx: 0,
    setId: 1,
    iconIdx: index,
  })),
  height: EM,
  metadata: { name: FAMILY },
  preferences: {
    showGlyphs: true,
    showCodes: true,
    showQuickUse: true,
    showQuickUse2: true,
    showSVGs: true,
    fontPref: {
      prefix: PREFIX,
      metadata: { fontFamily: FAMILY, majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: EM, baseline: BASELINE_PERCENT, whitespace: WHITESPACE },
      embed: false,
      noie8: true,
      ie7: false,
      showSelector: false,
      showMetrics: true,
      showMetadata: true,
      showVersion: true,
    },
    imagePref: {
      prefix: PREFIX,
      png: true,
      useClassSelector: true,
      color: 0,
      bgColor: 16777215,
      classSelector: '.icon',
      name: 'icomoon',
      height: 32,
      columns: 16,
      margin: 16,
    },
    historySize: 50,
    gridSize: 16,
  },
};
const tablePath = join(root, 'src', 'appearance', 'icomoon.json');
writeFileSync(tablePath, JSON.stringify(selection, null, 2) + '\n');

// Columns padded the way Prettier lays out Markdown tables, so the file is stable under formatting.
function markdownTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)].join('\n');
}

const hex = (c) => `U+${c.toString(16).toUpperCase()}`;
const licence = `# Icon artwork

The glyphs of \`assets/fonts/Icomoon.ttf\` (and the outlines in
\`src/appearance/icomoon.json\`) are drawn from **Material Design Icons**
(\`@mdi/svg\` ${mdiVersion}, https://pictogrammers.com/library/mdi/,
https://github.com/Templarian/MaterialDesign-SVG), by Pictogrammers and the
authors named below.

The icons are distributed under the **Apache License, Version 2.0**
(https://www.apache.org/licenses/LICENSE-2.0). Each outline was rescaled from
the 24-unit grid to the 1024-unit em; the shapes are otherwise unchanged.

This file is generated by \`npm run icons\` (\`scripts/icons/build.mjs\`).

${markdownTable(
  ['Glyph', 'Code point', 'Source icon', 'Author'],
  glyphs.map((g) => [g.name, hex(g.code), `mdi \`${g.source}\``, g.author]),
)}
`;
writeFileSync(join(root, 'scripts', 'icons', 'LICENSE-ARTWORK.md'), licence);

console.log(
  `icons: ${glyphs.length} glyphs ${hex(glyphs[0].code)}–${hex(glyphs[glyphs.length - 1].code)} → ` +
    `assets/fonts/${FAMILY}.ttf (${ttf.buffer.length} bytes), src/appearance/icomoon.json`,
);
