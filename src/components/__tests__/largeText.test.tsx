import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { tabScreenOptions } from '@/app/navigation/tabOptions';
import { FormField } from '@/components/form/FormField';
import { SubmitButton } from '@/components/form/SubmitButton';
import { HeaderBar } from '@/components/HeaderBar';
import { NewsRow } from '@/components/news/NewsRow';
import type { NewsItem } from '@/services/api/types';
import { setSystemFontScale } from '@/testing/fontScale';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

// The system's text size grows the text of every part; each fixed-height part must grow with it (up to twice
// the normal size at least) so that no text runs out of its box.

afterEach(() => act(() => setSystemFontScale(1)));

const scales = [1, 1.3, 2] as const;

/** How tall a line of text of this style is drawn at the system's text scale, as the platform scales it. */
function drawnLine(text: ReactTestInstance, scale: number) {
  const style = StyleSheet.flatten(text.props.style) as TextStyle;
  const limit = (text.props.maxFontSizeMultiplier as number | undefined) ?? Infinity;
  const line = style.lineHeight ?? (style.fontSize ?? 14) * 1.45;
  return line * Math.min(scale, limit);
}

const heightOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) as { height?: number } | undefined)?.height;

describe.each(scales)('at system text scale %p', (scale) => {
  beforeEach(() => act(() => setSystemFontScale(scale)));

  it('the back bar is tall enough for its title line', () => {
    renderWithStore(<HeaderBar title="Settings" navigation={fakeNavigation().navigation} />);
    const title = screen.getByText('Settings');
    let bar = screen.getByLabelText('Back').parent;
    while (bar && heightOf(bar) === undefined) bar = bar.parent;
    if (!bar) throw new Error('no bar with a height');
    expect(heightOf(bar)).toBe(Math.ceil(60 + 26 * (scale - 1)));
    expect(heightOf(bar)!).toBeGreaterThanOrEqual(drawnLine(title, scale));
  });

  it('the unread badge grows with its number', () => {
    renderWithStore(
      <HeaderBar from="home" notificationCount={250} navigation={fakeNavigation().navigation} />,
    );
    const badge = screen.getByTestId('notification-badge');
    const number = within(badge).getByText('99+');
    const box = StyleSheet.flatten(badge.props.style);
    expect(box.height).toBe(Math.ceil(26 * scale));
    expect(box.height).toBeGreaterThanOrEqual(drawnLine(number, scale));
    expect(box.borderRadius).toBe(box.height / 2);
    // It stays inside the bar: the button's group leaves room for what reaches past the button.
    let group = screen.getByLabelText('Notifications, 99+ unread').parent;
    while (group && StyleSheet.flatten(group.props.style)?.paddingEnd === undefined) group = group.parent;
    const room = StyleSheet.flatten(group!.props.style).paddingEnd as number;
    expect(box.left + (box.minWidth as number)).toBeLessThanOrEqual(44 + room);
  });

  it('the tab bar makes room for its label line where labels follow the system size', () => {
    const style = tabScreenOptions({ name: 'HomeTab' }, 'light', 0, scale).tabBarStyle as {
      height: number;
    };
    if (Platform.OS === 'ios') {
      // iOS keeps tab labels at their size (held, a tab shows its label in the large content viewer).
      expect(style.height).toBe(80);
    } else {
      expect(style.height).toBe(Math.ceil(70 + 28 * (scale - 1)));
      // Inset 11 above and below, the 20-point glyph, and the label line at this scale.
      expect(style.height).toBeGreaterThanOrEqual(11 + 20 + 28 * scale + 11);
    }
  });

  it('a story row has no fixed height and lets its title grow', () => {
    const item: NewsItem = { _id: 'n1', title: 'A long title about the weather', createdAt: undefined };
    renderWithStore(
      <NewsRow item={item} showCategory={false} isSaved={false} onOpen={jest.fn()} onShare={jest.fn()} />,
    );
    const row = screen.getByTestId('news-row');
    expect(heightOf(row)).toBeUndefined();
    const title = screen.getByText('A long title about the weather');
    expect(title.props.maxFontSizeMultiplier).toBeUndefined();
    expect(title.props.numberOfLines).toBe(2);
  });

  it('a form field and its button grow with their text', () => {
    render(
      <Provider store={testStore()}>
        <FormField label="Email Address" value="" onChangeText={jest.fn()} />
        <SubmitButton title="Login" busy={false} onPress={jest.fn()} />
      </Provider>,
    );
    const input = screen.getByLabelText('Email Address');
    const inputStyle = StyleSheet.flatten(input.props.style) as TextStyle & { height: number };
    // 42 high at the normal size, as a target never under 44.
    expect(inputStyle.height).toBe(Math.max(44, Math.round(42 * scale)));
    expect(inputStyle.height).toBeGreaterThanOrEqual((inputStyle.fontSize ?? 16) * 1.45 * scale);
    const button = screen.getByRole('button', { name: 'Login' });
    const buttonStyle = StyleSheet.flatten(button.props.style);
    // A least height and padding, never a fixed height: the button grows around its line.
    expect(buttonStyle.height).toBeUndefined();
    expect(buttonStyle.minHeight).toBe(48);
    expect(buttonStyle.paddingVertical).toBe(8);
    expect(within(button).UNSAFE_getByType(Text).props.maxFontSizeMultiplier).toBeUndefined();
  });
});
