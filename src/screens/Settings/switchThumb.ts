import type { SwitchProps } from 'react-native';

import { colors } from '@/appearance/colors';

/** The switch's thumb colour in both positions. */
export const switchThumb: SwitchProps = { thumbColor: colors.white };
