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

export const fontFaces = {
  regular: 'Jost-Regular',
  medium: 'Jost-Medium',
  semiBold: 'Jost-SemiBold',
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
