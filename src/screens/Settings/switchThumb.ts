import type { SwitchProps } from 'react-native';

import { colors } from '@/appearance/colors';

/** The switch's thumb colour in both positions. */
export const switchThumb: SwitchProps = { thumbColor: colors.white };

/** A switch that only shows a state its row owns. */
export const switchShownOnly: SwitchProps = {};
