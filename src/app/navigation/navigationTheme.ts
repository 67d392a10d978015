/*
 * Builds the navigation container's light and dark themes once, when the module loads, by laying
 * the app's own colours and font faces over the library's theme of the same darkness.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { themes, type ThemeName } from '@/appearance/theme';

const fonts: Theme['fonts'] = {
  regular: { fontFamily: fontFaces.regular, fontWeight: '400' },
  medium: { fontFamily: fontFaces.medium, fontWeight: '500' },
  bold: { fontFamily: fontFaces.semiBold, fontWeight: '600' },
  heavy: { fontFamily: fontFaces.semiBold, fontWeight: '700' },
};

function build(name: ThemeName): Theme {
  // The library's colours are spread first below, so the app's values win and a colour key not set
  // there still has a value.
  const base = name === 'dark' ? DarkTheme : DefaultTheme;
  const roles = themes[name];
  return {
    dark: name === 'dark',
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: roles.backgroundColor,
      card: roles.backgroundColor,
      text: roles.fontColor,
      border: roles.hairlineColor,
      notification: colors.primary,
    },
    fonts,
  };
}

/** The navigator's colours for each theme of the app, made once. */
export const navigationThemes: Record<ThemeName, Theme> = { light: build('light'), dark: build('dark') };
