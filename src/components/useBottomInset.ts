import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTabBarVisible } from './tabs/tabBarVisibility';

/**
 * The room a scrolling screen leaves under its last row for the system's own bottom area (the home indicator,
 * Android's navigation buttons in an edge-to-edge window). A screen above the tab bar leaves none: the bar
 * takes that room itself.
 */
export function useBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  const route = useContext(NavigationRouteContext);
  return route && isTabBarVisible(route.name) ? 0 : bottom;
}

/** The same room as a list's or scroll view's content padding. */
export function useBottomInsetPadding(): { paddingBottom: number } {
  const paddingBottom = useBottomInset();
  return useMemo(() => ({ paddingBottom }), [paddingBottom]);
}
