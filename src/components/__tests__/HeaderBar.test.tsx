/*
 * Checks the bar in its several layouts: home with its notification badge, back with a title and
 * actions, flat, and with a button that clears notifications. Controls are found by their
 * accessibility labels, and colours are read from the flattened styles around or inside them. A
 * fake navigation object records calls, which lets the tests tell a navigation from a handler the
 * caller passed in.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/appearance/colors';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { flatHeaderStyle, HeaderBar } from '../HeaderBar';

// Glyph fonts count as loaded, so icons draw at once.

const storeIn = (theme: 'light' | 'dark') => testStore({ user: { theme } });

/** Colour of the glyph drawn inside the control with this label. */
function glyphColor(label: string): string | undefined {
  // Only the first text inside the control is read, so the glyph has to come before any other text
  // there.
  const glyph = within(screen.getByLabelText(label)).UNSAFE_getAllByType(Text)[0];
  return StyleSheet.flatten(glyph.props.style)?.color as string | undefined;
}

/** Background of the bar: the nearest ancestor of a control that has one. */
function barStyle(label: string) {
  // The walk starts at the parent, so a background on the control itself does not count. The whole
  // style is returned because some tests also read elevation and shadow from it.
  for (let node = screen.getByLabelText(label).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.backgroundColor) return style;
  }
  // With no background found, the caller's comparison fails on a missing colour instead of
  // throwing here.
  return {};
}

describe('HeaderBar badge', () => {
  // 99 is the last count shown exactly. From 100 on the text stays '99+' and the minimum width
  // goes from 20 to 26 for the third character. Zero draws no badge, just like a missing count.
  it.each<[number | undefined, string | null, number | undefined]>([
    [undefined, null, undefined],
    [0, null, undefined],
    [1, '1', 20],
    [99, '99', 20],
    [100, '99+', 26],
    [2500, '99+', 26],
  ])('count %p shows %p', (count, text, width) => {
    renderWithStore(
      <HeaderBar from="home" notificationCount={count} navigation={fakeNavigation().navigation} />,
    );
    const badge = screen.queryByTestId('notification-badge');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(within(badge!).getByText(text)).toBeOnTheScreen();
    expect(StyleSheet.flatten(badge!.props.style).minWidth).toBe(width);
  });
});

describe('HeaderBar layouts', () => {
  it.each(['light', 'dark'] as const)('home layout is red with white glyphs in the %s theme', (theme) => {
    const { navigation } = fakeNavigation();
    const onPress = jest.fn();
    renderWithStore(<HeaderBar from="home" navigation={navigation} onPress={onPress} />, storeIn(theme));
    expect(barStyle('Search').backgroundColor).toBe(colors.primary);
    for (const label of ['Open menu', 'Search', 'Notifications'])
      expect(glyphColor(label)).toBe(colors.white);
    expect(screen.queryByLabelText('Back')).toBeNull();

    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    // Three presses give only two navigation calls: Notifications runs the `onPress` prop instead,
    // which is counted below.
    expect(navigation.calls).toEqual([
      { method: 'openDrawer', args: [] },
      { method: 'navigate', args: ['Search'] },
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', colors.white, colors.black],
    ['dark', colors.primary, colors.white],
  ] as const)('back layout in the %s theme: bar %s, glyphs and title %s', (theme, bar, ink) => {
    const { navigation } = fakeNavigation();
    renderWithStore(
      <HeaderBar from="NewsDetail" navigation={navigation} icon="bookmark-fill" title="india news" />,
      storeIn(theme),
    );
    expect(barStyle('Back')).toMatchObject({ backgroundColor: bar, elevation: 3 });
    for (const label of ['Back', 'Remove from saved stories', 'Share']) expect(glyphColor(label)).toBe(ink);
    // The title was passed as 'india news', so finding it as 'India News' also checks the
    // capitals.
    expect(StyleSheet.flatten(screen.getByText('India News').props.style).color).toBe(ink);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.calls).toEqual([{ method: 'goBack', args: [] }]);
  });

  it.each(['light', 'dark'] as const)('the flat bar takes the screen background in the %s theme', (theme) => {
    renderWithStore(<HeaderBar style={flatHeaderStyle(theme)} onBackPress={jest.fn()} />, storeIn(theme));
    const style = barStyle('Back');
    expect(style).toMatchObject({
      backgroundColor: theme === 'dark' ? colors.black : colors.white,
      elevation: 0,
    });
    // Android draws its shadow from `elevation` and iOS from the shadow properties, so a flat bar
    // needs both at zero.
    expect(style.shadowOpacity).toBe(0);
  });

  it.each([false, true])(
    'Notification with displayClearAll %p; onBackPress replaces going back',
    (displayClearAll) => {
      const { navigation } = fakeNavigation();
      const onBackPress = jest.fn();
      const onClearPress = jest.fn();
      renderWithStore(
        <HeaderBar
          from="Notification"
          title="Notifications"
          navigation={navigation}
          onBackPress={onBackPress}
          displayClearAll={displayClearAll}
          onClearPress={onClearPress}
        />,
      );
      // `getByText` throws when the button is missing, so the press also proves that it is drawn.
      if (displayClearAll) fireEvent.press(screen.getByText('Clear all'));
      else expect(screen.queryByText('Clear all')).toBeNull();
      fireEvent.press(screen.getByLabelText('Back'));
      expect(onClearPress).toHaveBeenCalledTimes(displayClearAll ? 1 : 0);
      expect(onBackPress).toHaveBeenCalledTimes(1);
      // A `goBack` would have been recorded here; the empty list shows that the handler took its
      // place even though a navigation object was given.
      expect(navigation.calls).toEqual([]);
    },
  );
});
