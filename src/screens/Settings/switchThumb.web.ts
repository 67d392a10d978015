import type { SwitchProps } from 'react-native';

import { colors } from '@/appearance/colors';

// The web's switch paints the thumb of an "on" switch with a colour of its own (a teal) unless it is given
// one; the phone's switches take `thumbColor` for both positions.
export const switchThumb: SwitchProps = {
  thumbColor: colors.white,
  activeThumbColor: colors.white,
} as SwitchProps;

// A switch that only shows a state its row owns: the web's switch is a hidden checkbox, which would still
// take the keyboard focus unless it is disabled (given its colours, it looks the same).
export const switchShownOnly: SwitchProps = { disabled: true };
