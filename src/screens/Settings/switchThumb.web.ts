import type { SwitchProps } from 'react-native';

import { colors } from '@/appearance/colors';

// The web's switch paints the thumb of an "on" switch with a colour of its own (a teal) unless it is given
// one; the phone's switches take `thumbColor` for both positions.
export const switchThumb: SwitchProps = {
  thumbColor: colors.white,
  activeThumbColor: colors.white,
} as SwitchProps;
