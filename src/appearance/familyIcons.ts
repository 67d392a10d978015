import createIconSet from '@expo/vector-icons/createIconSet';

import { fontAwesomeGlyphs, materialGlyphs } from './familyGlyphs';
import { familyFonts } from './fonts';

// The packaged components would bring glyph tables of a thousand names and more each, for the handful of
// glyphs drawn here (familyGlyphs.ts); these sets draw the same glyphs from the same families.

/** Material Icons, for the video player's controls. */
export const MaterialIcons = createIconSet(materialGlyphs, 'material', familyFonts.material);

/** Font Awesome, for the form fields. */
export const FontAwesome = createIconSet(fontAwesomeGlyphs, 'FontAwesome', familyFonts.FontAwesome);
