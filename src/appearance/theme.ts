import { StyleSheet } from 'react-native';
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
  /** The line under a form's heading and the text of an article page. */
  subtitleFontColor: '#6b6b6b',
  /** The second line of an account row and of the fault screen. */
  detailFontColor: colors.kinglyCloud,
  /** The line under the account's name on the settings screen. */
  settingsDetailColor: '#6b6b6b',
  /** The text of a legal page. */
  pageFontColor: 'black',
  /** The curve behind the avatar of the profile editor. */
  bannerColor: colors.primary,
  /** The strip of category chips above the video rails. */
  chipStripColor: colors.paleGray,
  /** Borders between the navigator's own parts. */
  hairlineColor: colors.lightGray,
  /** The line under a form field: a hairline would vanish on white. */
  fieldLineWidth: 1,
} as const;

export type ThemeRoles = {
  readonly [K in keyof typeof light]: (typeof light)[K] extends number ? number : string;
};

const dark: ThemeRoles = {
  backgroundColor: colors.black,
  fontColor: colors.white,
  topBarColor: colors.primary,
  newsFeedColor: colors.black,
  mutedFontColor: colors.gray,
  accentFontColor: '#ff3b44',
  subtitleFontColor: colors.white,
  detailFontColor: colors.lightGray,
  settingsDetailColor: colors.lightGray,
  pageFontColor: 'white',
  bannerColor: colors.paleGray,
  chipStripColor: colors.darkBlack,
  hairlineColor: colors.kinglyCloud,
  fieldLineWidth: StyleSheet.hairlineWidth,
};

export type Theme = ThemeRoles & { name: ThemeName };

/** Each theme's roles with its name; the navigation theme and the HTML pages are made from these too. */
export const themes: Record<ThemeName, Theme> = {
  light: { ...light, name: 'light' },
  dark: { ...dark, name: 'dark' },
};

/** The store keeps whatever text "SET_THEME" carried; anything but "dark" draws light. */
export function themeName(value: unknown): ThemeName {
  return value === 'dark' ? 'dark' : 'light';
}

type WithTheme = { user: { theme: string } };

/** The reader's theme: its roles and its name. */
export function useTheme(): Theme {
  return themes[themeName(useSelector((state: WithTheme) => state.user.theme))];
}
