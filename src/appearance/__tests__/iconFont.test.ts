/*
 * Checks the Icomoon font binary against a hand-written table of names and code points, then
 * checks icomoon.json and the CustomIcon exports against that same table. The font is parsed once
 * while the module loads, so a file the parser rejects fails the suite before any test runs. Both
 * describe blocks read the one expected list, so a new glyph has to be added there as well as in
 * the font, the JSON table and customIconNames.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CustomIcon, customIconFont, customIconNames } from '../CustomIcon';
import glyphTable from '../icomoon.json';
import { parseTrueType } from './ttf';

const root = join(__dirname, '..', '..', '..');
const font = parseTrueType(readFileSync(join(root, 'assets', 'fonts', 'Icomoon.ttf')));

// The glyph table every screen addresses by name: name → code point.
const expected: [string, number][] = [
  ['back', 0xe900],
  ['bookmark-fill', 0xe901],
  ['bookmark', 0xe902],
  ['calendar', 0xe903],
  ['clock', 0xe904],
  ['close', 0xe905],
  ['delete', 0xe906],
  ['e-mail-envelope', 0xe907],
  ['history', 0xe908],
  ['home', 0xe909],
  ['key', 0xe90a],
  ['languages', 0xe90b],
  ['logout', 0xe90c],
  ['map-location', 0xe90d],
  ['N-icon-white', 0xe90e],
  ['night-mode', 0xe90f],
  ['notification', 0xe910],
  ['padlock', 0xe911],
  ['phone-call', 0xe912],
  ['photo-camera-interface-symbol-for-button', 0xe913],
  ['placeholder', 0xe914],
  ['play', 0xe915],
  ['rss-feed-symbol', 0xe916],
  ['search', 0xe917],
  ['settings', 0xe918],
  ['sex', 0xe919],
  ['share', 0xe91a],
  ['user', 0xe91b],
  // After the table: glyphs that stock icon fonts supplied before.
  ['menu', 0xe91c],
  ['access-point-network', 0xe91d],
  ['alert', 0xe91e],
];

describe('Icomoon.ttf', () => {
  // %d prints the code point in decimal, so a failure for 'back' (0xe900) is reported as 59648.
  it.each(expected)('draws "%s" (code point %d) with a real outline', (_name, code) => {
    const glyphId = font.glyphIdFor(code);
    expect(glyphId).toBeGreaterThan(0);
    expect(glyphId).toBeLessThan(font.numGlyphs);
    // Platforms read different subtables; all of them must agree.
    for (const cmap of font.cmaps) expect([cmap.format, cmap.lookup(code)]).toEqual([cmap.format, glyphId]);
    const outline = font.outline(glyphId);
    // A blank glyph gives null; throwing here names the glyph and narrows the type for the checks
    // below.
    if (!outline) throw new Error(`glyph ${glyphId} has no outline`);
    expect(outline.numberOfContours).toBeGreaterThan(0);
    // Inside the em box, with some ink in both directions.
    expect(outline.xMax - outline.xMin).toBeGreaterThan(100);
    expect(outline.yMax - outline.yMin).toBeGreaterThan(100);
    expect(outline.xMin).toBeGreaterThanOrEqual(0);
    expect(outline.xMax).toBeLessThanOrEqual(1024);
    expect(outline.yMin).toBeGreaterThanOrEqual(font.descender);
    expect(outline.yMax).toBeLessThanOrEqual(font.ascender);
    // The advance equals the em, so at font size 20 each of these glyphs takes a box 20 wide.
    expect(font.advanceWidth(glyphId)).toBe(1024);
  });

  it('has both a BMP (format 4) and a full (format 12) character map', () => {
    expect(new Set(font.cmaps.map((c) => c.format))).toEqual(new Set([4, 12]));
  });

  it('gives each code point its own glyph and nothing outside the range', () => {
    const ids = expected.map(([, code]) => font.glyphIdFor(code));
    // Two code points sharing a glyph would make the set smaller than the list.
    expect(new Set(ids).size).toBe(expected.length);
    // These are the direct neighbours of the range 0xe900 to 0xe91e, which holds 31 code points.
    expect(font.glyphIdFor(0xe8ff)).toBe(0);
    expect(font.glyphIdFor(0xe91f)).toBe(0);
  });

  it('is the family "Icomoon" on a 1024 em with the baseline 6.25 % up', () => {
    // name id 1: font family
    expect(font.names(1).length).toBeGreaterThan(0);
    expect(new Set(font.names(1))).toEqual(new Set(['Icomoon']));
    expect(font.unitsPerEm).toBe(1024);
    // 960 above the baseline and 64 below add up to the 1024 em, and 64 / 1024 is the 6.25 %.
    expect(font.ascender).toBe(960);
    expect(font.descender).toBe(-64);
  });
});

describe('icomoon.json', () => {
  it('holds exactly the 31 names with their code points, in order', () => {
    expect(glyphTable.IcoMoonType).toBe('selection');
    // Array equality also compares positions, so a reordered table fails even when each pair is
    // right.
    expect(glyphTable.icons.map((i) => [i.properties.name, i.properties.code])).toEqual(expected);
  });

  it.each([
    ['bookmark-fill', 59649],
    ['bookmark', 59650],
  ])('maps "%s" to %d', (name, code) => {
    expect(glyphTable.icons.find((i) => i.properties.name === name)?.properties.code).toBe(code);
  });

  it('carries the global metrics, prefix and family', () => {
    expect(glyphTable.height).toBe(1024);
    expect(glyphTable.metadata.name).toBe('Icomoon');
    const { fontPref } = glyphTable.preferences;
    expect(fontPref.prefix).toBe('icon-');
    expect(fontPref.metadata.fontFamily).toBe('Icomoon');
    expect(fontPref.metrics).toEqual({ emSize: 1024, baseline: 6.25, whitespace: 50 });
  });

  it('gives every glyph an outline on the 1024 grid', () => {
    for (const { icon } of glyphTable.icons) {
      expect(icon.paths.length).toBeGreaterThan(0);
      expect(icon.attrs).toHaveLength(icon.paths.length);
      // The path must open with an absolute move to unsigned coordinates: 'M12.5 40' passes, 'M-3
      // 40' does not.
      for (const d of icon.paths) expect(d).toMatch(/^M[\d.]+ [\d.]+/);
    }
  });

  it('is the table CustomIcon draws from, under the family "Icomoon"', () => {
    expect([...customIconNames]).toEqual(glyphTable.icons.map((i) => i.properties.name));
    // Object equality ignores key order; the order of the names is held by the array comparison
    // above.
    expect(CustomIcon.getRawGlyphMap()).toEqual(Object.fromEntries(expected));
    expect(CustomIcon.getFontFamily()).toBe('Icomoon');
    expect(Object.keys(customIconFont)).toEqual(['Icomoon']);
  });
});
