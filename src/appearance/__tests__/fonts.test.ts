import PackagedFontAwesome from '@expo/vector-icons/FontAwesome';
import PackagedMaterialIcons from '@expo/vector-icons/MaterialIcons';
import fontAwesomeTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { fontAwesomeGlyphs, materialGlyphs } from '../familyIcons';
import { appFonts, familyFonts } from '../fonts';

// The app names the families' font files and glyphs itself; the packaged icon components are the reference:
// the same family names and files (or the glyphs would draw as boxes), the same code points (or as other
// glyphs).
describe('family fonts', () => {
  it.each([
    ['FontAwesome', PackagedFontAwesome.font],
    ['MaterialIcons', PackagedMaterialIcons.font],
  ])('%s is loaded under its component’s family name, from its file', (_name, font) => {
    expect(Object.keys(font)).toHaveLength(1);
    for (const [family, file] of Object.entries(font)) {
      expect(familyFonts).toHaveProperty(family, file);
      expect(appFonts).toHaveProperty(family, file);
    }
  });

  it.each([
    ['FontAwesome', fontAwesomeGlyphs, fontAwesomeTable as Record<string, number>],
    ['MaterialIcons', materialGlyphs, materialTable as Record<string, number>],
  ])('%s glyphs have the packaged code points', (_name, glyphs, table) => {
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, table[name]]);
  });
});
