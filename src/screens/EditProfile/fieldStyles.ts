import { StyleSheet } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTextSizeFactor } from '@/appearance/textSize';
import { useScaledSizes } from '@/components/useReading';

/** The select and date rows share the form fields' height, underline and type. */
export const fieldStyles = StyleSheet.create({
  box: { marginBottom: 8, minHeight: 56, justifyContent: 'flex-end' },
  // Caption and placeholder take the theme's secondary text colour.
  caption: { fontFamily: fontFaces.regular },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // 44 points inside the underline: the height of a target.
    minHeight: 45,
    borderBottomWidth: 1,
    borderBottomColor: colors.seprator,
  },
  icon: { width: 22 },
  value: { flex: 1, fontFamily: fontFaces.regular },
  chevron: { transform: [{ rotate: '-90deg' }], paddingHorizontal: 4 },
});

const fieldTextSizes = { caption: [12], value: [16] } as const;

/** The caption's and the value's size at the reader's text size (the rows grow with them). */
export function useFieldSizes() {
  return useScaledSizes(fieldTextSizes, useTextSizeFactor());
}
