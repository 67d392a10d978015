import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Feather from '@expo/vector-icons/Feather';

import { customIconFont } from './CustomIcon';

export const fontFaces = {
  regular: 'Jost-Regular',
  medium: 'Jost-Medium',
  semiBold: 'Jost-SemiBold',
} as const;

/** Every face and glyph font the screens draw with; the root view waits for all of them. */
export const appFonts = {
  'Jost-Regular': Jost_400Regular,
  'Jost-Medium': Jost_500Medium,
  'Jost-SemiBold': Jost_600SemiBold,
  ...customIconFont,
  ...FontAwesome.font,
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
  ...Ionicons.font,
  ...Feather.font,
};
