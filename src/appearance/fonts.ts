import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';

import { customIconFont } from './CustomIcon';

/**
 * The two general-purpose families, by their font files under the family names their icon components draw
 * with. Their components are not imported here: each carries a glyph table of a thousand names and more, which
 * only the screens that draw those icons (forms, the video player) need, and loading the files must not pull
 * those tables into the first page.
 */
export const familyFonts = {
  FontAwesome:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number,
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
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
