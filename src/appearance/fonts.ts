import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { customIconFont } from './CustomIcon';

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
  ...FontAwesome.font,
  ...MaterialIcons.font,
};
