import { Platform } from 'react-native';

import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';

import { customIconFont } from './CustomIcon';

/**
 * The two general-purpose families under the family names their icon sets draw with (familyIcons.ts), from fonts
 * cut down to the glyphs the app draws (`npm run icons:families`): a few kilobytes instead of half a megabyte.
 */
export const familyFonts = {
  FontAwesome: require('../../assets/fonts/FontAwesome.ttf') as number,
  material: require('../../assets/fonts/MaterialIcons.ttf') as number,
};

/**
 * Jost draws Latin, Greek and Cyrillic; the content's other scripts come from fonts of the system. A phone
 * finds one for each character by itself. Chromium finds one for a run of text, and on Linux it settles
 * some words (the Tamil "வானிலை") on Jost's empty glyph, which draws nothing: on the web the families that
 * draw the content languages' Indic scripts follow Jost (Noto on Linux and Android, Nirmala UI on Windows;
 * the browser uses each only for the characters it has, and skips those not installed). Urdu keeps the
 * browser's own choice, whose line height the rows are made for (Nastaliq would overflow them).
 */
const scriptFamilies =
  Platform.OS === 'web'
    ? [
        'Noto Sans Devanagari',
        'Noto Sans Gujarati',
        'Noto Sans Telugu',
        'Noto Sans Tamil',
        'Noto Sans Malayalam',
        'Noto Sans Kannada',
        'Noto Sans Gurmukhi',
        'Nirmala UI',
      ]
        .map((family) => `, '${family}'`)
        .join('') + ', sans-serif'
    : '';

export const fontFaces = {
  regular: `Jost-Regular${scriptFamilies}`,
  medium: `Jost-Medium${scriptFamilies}`,
  semiBold: `Jost-SemiBold${scriptFamilies}`,
} as const;

/**
 * Every face and glyph font the screens draw with; the root view waits for all of them. Installed apps carry
 * them in the binary (the expo-font plugin in app.config.ts, under these same family names), so nothing is
 * loaded there at start-up; Expo Go and the web load them from the bundle's assets.
 */
export const appFonts = {
  'Jost-Regular': Jost_400Regular,
  'Jost-Medium': Jost_500Medium,
  'Jost-SemiBold': Jost_600SemiBold,
  ...customIconFont,
  ...familyFonts,
};
