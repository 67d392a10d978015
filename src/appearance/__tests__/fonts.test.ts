import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { appFonts, familyFonts } from '../fonts';

// The start-up load names the family font files by path; the icon components must find them under the same
// family names, or their glyphs would draw as boxes.
describe('family fonts', () => {
  it.each([
    ['FontAwesome', FontAwesome.font],
    ['MaterialIcons', MaterialIcons.font],
  ])('%s is loaded under its component’s family name, from its file', (_name, font) => {
    for (const [family, file] of Object.entries(font)) {
      expect(familyFonts).toHaveProperty(family, file);
      expect(appFonts).toHaveProperty(family, file);
    }
  });
});
