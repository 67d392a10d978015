import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon, type CustomIconName } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { isIOS } from '@/appearance/metrics';
import { barScale } from '@/appearance/textSize';
import { themes, type ThemeName } from '@/appearance/theme';
import { isTabBarVisible } from '@/components/tabs/tabBarVisibility';

import { getActiveRouteName, type NavigationStateLike } from './activeRoute';
import type { TabName } from '@/navigation/types';

// By the focused screen of a tab: each tab's first screen has its glyph.
const screenGlyphs: Record<string, CustomIconName> = {
  Home: 'home',
  City: 'placeholder',
  NewsFeed: 'rss-feed-symbol',
  Setting: 'settings',
};

const tabGlyphs: Record<TabName, CustomIconName> = {
  HomeTab: 'home',
  CityTab: 'placeholder',
  NewsFeed: 'rss-feed-symbol',
  SettingTab: 'settings',
};

// A tab whose stack has not drawn yet shows that stack's first screen.
const firstScreens: Record<TabName, string> = {
  HomeTab: 'Home',
  CityTab: 'City',
  NewsFeed: 'NewsFeed',
  SettingTab: 'Setting',
};

export const tabLabels: Record<TabName, string> = {
  HomeTab: 'Home',
  CityTab: 'City',
  NewsFeed: 'My Feed',
  SettingTab: 'Settings',
};

/**
 * The glyph follows the focused route of the tab; a deeper route of a tab's own stack (Country, News,
 * Language…) keeps the tab's glyph.
 */
export function tabGlyph(tabName: string, activeName: string | undefined): CustomIconName {
  return screenGlyphs[activeName ?? ''] ?? tabGlyphs[tabName as TabName] ?? 'home';
}

export { isTabBarVisible };

export const iconSize = isIOS ? 23 : 20;
const barHeight = isIOS ? 80 : 70;
const LABEL_LINE = 28;

// iOS keeps tab labels at their size and shows them enlarged in its large content viewer when a tab is held
// (the navigator's default there); Android draws them at the system's text size.
const labelsFollowSystemSize = !isIOS;

/**
 * The bar's height above the system's bottom inset. Where its labels follow the system's text size, the
 * label's line grows with it and the bar with the line (Android goes up to twice the normal size).
 */
export function tabBarHeight(fontScale = 1): number {
  if (!labelsFollowSystemSize) return barHeight;
  return Math.ceil(barHeight + LABEL_LINE * (barScale(fontScale) - 1));
}

const labelStyle: TextStyle = {
  fontFamily: fontFaces.medium,
  fontSize: 14,
  lineHeight: LABEL_LINE,
  textAlign: 'center',
};

// Each tab sits 11 in from the bar's top and bottom edges; the tab button inside the item already has 5
// of its own.
const TAB_BUTTON_PADDING = 5;
const itemStyle: ViewStyle = { paddingVertical: 11 - TAB_BUTTON_PADDING };

// The bar never slides (it is hidden with `display: none`), but the navigator would still run its 250 ms show
// animation when it mounts, drawing the bar again at every frame of the first page's load.
const noSlide: BottomTabNavigationOptions['tabBarVisibilityAnimationConfig'] = {
  show: { animation: 'timing', config: { duration: 0 } },
};

/**
 * Options of one tab, from that tab's route (with its nested state), the theme and the system's bottom inset:
 * the bar keeps its own height above that inset and fills the inset with its background.
 */
export function tabScreenOptions(
  route: NavigationStateLike & { name: string },
  theme: ThemeName,
  bottomInset = 0,
  fontScale = 1,
): BottomTabNavigationOptions {
  // The navigator hands each tab's route without its nested state; React Navigation keeps the focused child
  // where getFocusedRouteNameFromRoute reads it. A route built with `state` (a stored or linked state) is
  // searched as it stands.
  const focused =
    getFocusedRouteNameFromRoute(route as Parameters<typeof getFocusedRouteNameFromRoute>[0]) ??
    getActiveRouteName(route);
  const activeName = firstScreens[focused as TabName] ?? focused;
  const glyph = tabGlyph(route.name, activeName);
  const tabBarStyle: ViewStyle = {
    height: tabBarHeight(fontScale) + bottomInset,
    backgroundColor: themes[theme].backgroundColor,
    borderTopWidth: 0,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    paddingTop: 0,
    paddingBottom: bottomInset,
  };
  if (!isTabBarVisible(activeName)) tabBarStyle.display = 'none';
  const label = tabLabels[route.name as TabName] ?? route.name;
  return {
    headerShown: false,
    tabBarLabel: label,
    // The glyph is decoration: the tab is named by its label alone.
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${route.name}`,
    tabBarIcon: ({ color }) => <CustomIcon name={glyph} size={iconSize} color={color} />,
    // The icon's box is the glyph's own size: inset, glyph and label line fill the bar's height exactly.
    tabBarIconSize: iconSize,
    tabBarActiveTintColor: themes[theme].accentFontColor,
    tabBarInactiveTintColor: themes[theme].mutedFontColor,
    tabBarLabelStyle: labelStyle,
    tabBarLabelPosition: 'below-icon',
    tabBarItemStyle: itemStyle,
    tabBarStyle,
    tabBarVisibilityAnimationConfig: noSlide,
  };
}
