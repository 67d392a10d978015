import createIconSet from '@expo/vector-icons/createIconSet';

import { familyFonts } from './fonts';

// The glyphs the app draws from the two general-purpose families, under their names and code points in those
// families' fonts. The packaged components would bring glyph tables of a thousand names and more each, for
// the handful drawn here; a test keeps these code points equal to the packaged tables.

export const materialGlyphs = {
  fullscreen: 0xe5d0,
  'fullscreen-exit': 0xe5d1,
  'replay-10': 0xe059,
  'forward-10': 0xe056,
  pause: 0xe034,
  'play-arrow': 0xe037,
} as const;

export const fontAwesomeGlyphs = {
  'user-o': 0xf2c0,
  eye: 0xf06e,
  'eye-slash': 0xf070,
} as const;

/** Material Icons, for the video player's controls. */
export const MaterialIcons = createIconSet(materialGlyphs, 'material', familyFonts.material);

/** Font Awesome, for the form fields. */
export const FontAwesome = createIconSet(fontAwesomeGlyphs, 'FontAwesome', familyFonts.FontAwesome);
