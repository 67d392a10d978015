import { StyleSheet } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';

/** The select and date rows share the form fields' height, underline and type. */
export const fieldStyles = StyleSheet.create({
  box: { marginBottom: 8, minHeight: 56, justifyContent: 'flex-end' },
  caption: { color: colors.gray, fontFamily: fontFaces.regular, fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 42,
    borderBottomWidth: 1,
    borderBottomColor: colors.seprator,
  },
  icon: { width: 22 },
  value: { flex: 1, fontFamily: fontFaces.regular, fontSize: 16 },
  placeholder: { color: colors.gray },
  chevron: { transform: [{ rotate: '-90deg' }], paddingHorizontal: 4 },
});
