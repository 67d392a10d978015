import { StyleSheet } from 'react-native';

import { fontFaces } from '@/appearance/fonts';

/** The look shared by the sign-in, sign-up and password forms (FormScreen). */
export const formStyles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingHorizontal: 30, paddingBottom: 30 },
  heading: { fontFamily: fontFaces.semiBold, fontSize: 26, marginBottom: 6 },
  subtitle: { fontFamily: fontFaces.regular, fontSize: 15, marginBottom: 24 },
  // A heading without a subtitle keeps the subtitle's distance to the fields.
  loneHeading: { marginBottom: 24 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    flexWrap: 'wrap',
  },
  footerText: { fontFamily: fontFaces.regular, fontSize: 15 },
  link: { fontFamily: fontFaces.medium },
  // A 44-point target around the link's words, taking no more of the line's height than they do.
  linkTarget: { minHeight: 44, marginVertical: -12, justifyContent: 'center' },
});
