// The glyphs the app draws from the two general-purpose families, by name and code point in those families'
// fonts. `npm run icons:families` cuts the fonts down to exactly these; a test keeps the code points equal to
// the packaged glyph tables and present in the cut fonts.

/** Material Icons, for the video player's controls and the read-aloud button. */
export const materialGlyphs = {
  fullscreen: 0xe5d0,
  'fullscreen-exit': 0xe5d1,
  'replay-10': 0xe059,
  'forward-10': 0xe056,
  pause: 0xe034,
  'play-arrow': 0xe037,
  // The article's read-aloud button.
  'volume-up': 0xe050,
} as const;

/** Font Awesome, for the form fields. */
export const fontAwesomeGlyphs = {
  'user-o': 0xf2c0,
  eye: 0xf06e,
  'eye-slash': 0xf070,
} as const;
