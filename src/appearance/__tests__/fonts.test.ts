import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import PackagedFontAwesome from '@expo/vector-icons/FontAwesome';
import PackagedMaterialIcons from '@expo/vector-icons/MaterialIcons';
import fontAwesomeTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { fontAwesomeGlyphs, materialGlyphs } from '../familyGlyphs';
import { appFonts, familyFonts } from '../fonts';
import { parseTrueType, type GlyphOutline } from './ttf';

const root = join(__dirname, '..', '..', '..');
const fontFile = (file: string) => parseTrueType(readFileSync(join(root, 'assets', 'fonts', file)));
const packagedFile = (file: string) =>
  parseTrueType(
    readFileSync(require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${file}`)),
  );

const shape = (outline: GlyphOutline | null) => {
  if (!outline) return null;
  const { byteLength: _padded, ...rest } = outline;
  return rest;
};

// The app names the families' glyphs and fonts itself; the packaged icon components are the reference: the
// same family names (or the glyphs would draw as boxes), the same code points (or as other glyphs), and the
// cut fonts hold each of them with the packaged outline.
describe.each([
  ['FontAwesome', 'FontAwesome.ttf', PackagedFontAwesome.font, fontAwesomeGlyphs, fontAwesomeTable],
  ['MaterialIcons', 'MaterialIcons.ttf', PackagedMaterialIcons.font, materialGlyphs, materialTable],
])('%s', (_name, file, packagedFont, glyphs, table) => {
  const cut = fontFile(file);
  const whole = packagedFile(file);

  it('is loaded under the family name its packaged component draws with', () => {
    const [family] = Object.keys(packagedFont);
    expect(Object.keys(packagedFont)).toHaveLength(1);
    expect(familyFonts).toHaveProperty(family);
    expect(appFonts).toHaveProperty(family, familyFonts[family as keyof typeof familyFonts]);
  });

  it('names its glyphs with the packaged code points', () => {
    const packaged = table as Record<string, number>;
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, packaged[name]]);
  });

  it('cut font holds every glyph with its packaged outline and width, and the same PostScript name', () => {
    for (const code of Object.values(glyphs)) {
      const mine = cut.glyphIdFor(code);
      const theirs = whole.glyphIdFor(code);
      expect(mine).not.toBe(0);
      // The same contours and box (the entry's length may differ by its padding).
      expect(shape(cut.outline(mine))).toEqual(shape(whole.outline(theirs)));
      expect(cut.advanceWidth(mine)).toBe(whole.advanceWidth(theirs));
    }
    expect(cut.unitsPerEm).toBe(whole.unitsPerEm);
    expect(cut.names(6)).toEqual(whole.names(6));
  });
});
