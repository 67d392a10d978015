import { useSelector } from 'react-redux';

import { colors } from './colors';

export type ThemeName = 'light' | 'dark';

// Secondary and red text on the theme's background: no grey or red reads at 4.5:1 on both white and black,
// so each theme has its own.
const light = {
  backgroundColor: colors.white,
  fontColor: colors.black,
  topBarColor: colors.white,
  newsFeedColor: colors.paleGray,
  mutedFontColor: '#6b6b6b',
  accentFontColor: colors.primary,
} as const;

export type ThemeRoles = { readonly [K in keyof typeof light]: string };

const dark: ThemeRoles = {
  backgroundColor: colors.black,
  fontColor: colors.white,
  topBarColor: colors.primary,
  newsFeedColor: colors.black,
  mutedFontColor: colors.gray,
  accentFontColor: '#ff3b44',
};

export const themeConstants: Record<ThemeName, ThemeRoles> = { light, dark };

/** The store keeps whatever text "SET_THEME" carried; anything but "dark" draws light. */
export function themeName(value: unknown): ThemeName {
  return value === 'dark' ? 'dark' : 'light';
}

type WithTheme = { user: { theme: string } };

export function useThemeName(): ThemeName {
  return themeName(useSelector((state: WithTheme) => state.user.theme));
}

export function useTheme(): ThemeRoles & { name: ThemeName } {
  const name = useThemeName();
  return name === 'dark' ? darkWithName : lightWithName;
}

const lightWithName = { ...light, name: 'light' as const };
const darkWithName = { ...dark, name: 'dark' as const };
