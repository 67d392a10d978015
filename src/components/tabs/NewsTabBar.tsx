/*
 * Draws one pressable tab per route in a row that scrolls sideways. A press goes first to the
 * caller's `onTabPress` and then, unless cancelled, to `jumpTo`; the new selection comes back
 * through `navigationState`, as the bar holds no selection of its own. Each tab records its
 * measured left edge under its route key, and an effect uses that record to scroll when the
 * selected key changes.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';

/**
 * Handed to `onTabPress` before the tab changes. `preventDefault` must be called before the
 * handler returns: the bar reads the answer right after the call, so one made after an `await`
 * comes too late.
 */
export type TabPressEvent<T extends Route = Route> = {
  route: T;
  /** Keeps the selected tab as it is (the press is handled elsewhere, for instance by opening a screen). */
  preventDefault: () => void;
};

export type NewsTabBarProps<T extends Route = Route> = SceneRendererProps & {
  navigationState: NavigationState<T>;
  variant?: 'home' | 'feed';
  onTabPress?: (event: TabPressEvent<T>) => void;
};

/**
 * The sideways-scrolling tab bar of the home, country and feed screens: tabs as wide as their captions,
 * the selected one underlined, no sliding indicator. A press can be cancelled by `onTabPress`.
 */
export function NewsTabBar<T extends Route>({
  navigationState,
  jumpTo,
  variant = 'home',
  onTabPress,
}: NewsTabBarProps<T>) {
  const roles = useTheme();
  const scroll = useRef<ScrollView>(null);
  // Left edge of each tab by route key. A ref rather than state, so that measuring a tab does not
  // draw the bar again.
  const offsets = useRef<Record<string, number>>({});
  const { index, routes } = navigationState;
  // Undefined when `index` points at no route, for instance with an empty list; the effect below
  // then does nothing.
  const selectedKey = routes[index]?.key;

  // Keeps the selected tab in sight when it is chosen from elsewhere (the drawer picks a category tab).
  useEffect(() => {
    const x = selectedKey !== undefined ? offsets.current[selectedKey] : undefined;
    // Leaves 24 points of the previous tab in view, as a hint that there is more to the left. A
    // tab at 200 scrolls to 176; one at 10 would give -14 and is held at 0.
    if (x !== undefined) scroll.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  }, [selectedKey]);

  const press = useCallback(
    (route: T) => {
      let prevented = false;
      onTabPress?.({ route, preventDefault: () => (prevented = true) });
      if (!prevented) jumpTo(route.key);
    },
    [jumpTo, onTabPress],
  );

  return (
    <View
      style={[
        styles.bar,
        variant === 'feed' ? styles.feedBar : null,
        { backgroundColor: roles.backgroundColor },
      ]}
      accessibilityRole="tablist"
    >
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={variant === 'feed' ? styles.feedContent : null}
      >
        {routes.map((route, position) => {
          // Selection goes by position, while the scroll effect goes by key, so `index` must refer
          // to this same `routes` array.
          const selected = position === index;
          const caption = (route.title ?? '').toUpperCase();
          return (
            <Pressable
              key={route.key}
              onPress={() => press(route)}
              onLayout={(event: LayoutChangeEvent) => {
                // Measured against the scroll view's content, the same scale `scrollTo` uses. The
                // feed's content padding is therefore included: its first tab sits at 16.
                offsets.current[route.key] = event.nativeEvent.layout.x;
              }}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={caption}
              style={[styles.tab, variant === 'feed' ? styles.feedTab : null]}
            >
              {({ pressed }) => (
                <>
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={[
                      styles.caption,
                      selected
                        ? { color: roles.fontColor, fontFamily: fontFaces.medium }
                        : { color: roles.mutedFontColor, fontFamily: fontFaces.regular },
                    ]}
                  >
                    {caption}
                  </Text>
                  {selected ? <View style={styles.underline} /> : null}
                  {pressed ? <View style={styles.flash} pointerEvents="none" /> : null}
                </>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The underline and the flash are positioned absolutely, so that showing either does not change a
 * tab's size or move its neighbours. The underline spans the whole tab, side padding included.
 */
const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  feedBar: {
    minHeight: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.seprator,
  },
  feedContent: { paddingHorizontal: 16 },
  tab: { minHeight: 48, paddingHorizontal: 14, justifyContent: 'center', alignItems: 'center' },
  feedTab: { minHeight: 50, paddingHorizontal: 16 },
  caption: { fontSize: 14, letterSpacing: 0.3, paddingVertical: 12 },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: colors.primary,
  },
  flash: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, opacity: 0.5 },
});
