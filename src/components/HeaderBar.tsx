import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { CustomIcon, type CustomIconName } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { MaterialIcons } from '@/appearance/familyIcons';
import { barScale, BAR_TEXT_SCALE_LIMIT, useSystemFontScale } from '@/appearance/textSize';
import { themes, useTheme, type ThemeName } from '@/appearance/theme';
import { capitaliseWords } from '@/i18n/resolve';

/**
 * Which layout: "home" draws the drawer, search and notification buttons; every other screen the back layout,
 * with extra controls for an article ("NewsDetail"), the notification centre and the search results.
 */
export type HeaderFrom = 'home' | 'NewsDetail' | 'Notification' | 'NewsSearch';

export type HeaderBarProps = {
  from?: HeaderFrom;
  navigation?: HeaderNavigation;
  notificationCount?: number;
  onPress?: () => void;
  title?: string;
  onBackPress?: () => void;
  style?: StyleProp<ViewStyle>;
  onSave?: () => void;
  /** The article layout without its bookmark (an article read offline cannot be saved or unsaved). */
  hideSave?: boolean;
  icon?: CustomIconName;
  onShare?: () => void;
  /** The article layout's read-aloud button: its press, its caption ("Listen", "Pause") and whether it speaks. */
  onListen?: () => void;
  listenLabel?: string;
  speaking?: boolean;
  displayClearAll?: boolean;
  onClearPress?: () => void;
};

/** What the header asks of the navigation: its search and back actions, and the drawer of a parent. */
export type HeaderNavigation = Partial<Pick<AppNavigation, 'navigate' | 'goBack'>> & {
  getParent?: () => unknown;
};

type Climbing = { openDrawer?: () => void; getParent?: () => unknown };

function openDrawer(navigation: HeaderNavigation | undefined) {
  // The home screen sits inside a stack, inside the tabs, inside the drawer: climb to the first parent that has one.
  let current = navigation as Climbing | undefined;
  while (current) {
    if (typeof current.openDrawer === 'function') {
      current.openDrawer();
      return;
    }
    current = current.getParent?.() as Climbing | undefined;
  }
}

const BAR_HEIGHT = 60;
// The title's line at the system's normal text size: the bar grows by as much as the line does.
const TITLE_LINE = 26;
const BADGE_SIZE = 20;

/** The bar's height for the system's text scale: 60 with normal text, growing with the title's line. */
export function headerHeight(fontScale: number): number {
  return Math.ceil(BAR_HEIGHT + TITLE_LINE * (barScale(fontScale) - 1));
}

/** The unread badge's disc for the system's text scale: it grows with its number. */
export function badgeSize(fontScale: number, wide: boolean): { height: number; minWidth: number } {
  const height = Math.ceil((wide ? 26 : BADGE_SIZE) * barScale(fontScale));
  return { height, minWidth: height };
}

// The badge starts 30 into the 44-wide notification button (18 in from the glyph's own left edge, which sits
// 12 inside the button).
const BADGE_LEFT = 18 + 12;
const BUTTON_SIZE = 44;

/** How far the badge reaches past the notification button's right edge: room for it inside the bar. */
export function badgeRoom(fontScale: number, wide: boolean): number {
  return Math.max(12, BADGE_LEFT + badgeSize(fontScale, wide).minWidth - BUTTON_SIZE);
}

/** Unread badge: none for 0, the number up to 99, "99+" beyond in a wider disc. */
export function badgeText(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress?: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function HeaderBarView(props: HeaderBarProps) {
  const roles = useTheme();
  const fontScale = useSystemFontScale();
  const navigation = props.navigation;
  const height = headerHeight(fontScale);

  if (props.from === 'home') {
    const badge = badgeText(props.notificationCount);
    const wide = badge === '99+';
    return (
      <View style={[styles.bar, styles.homeBar, { height }]}>
        <IconButton label="Open menu" onPress={() => openDrawer(navigation)}>
          <CustomIcon name="menu" size={28} color={colors.white} />
        </IconButton>
        <View style={[styles.group, { paddingRight: badgeRoom(fontScale, wide) }]}>
          <IconButton label="Search" onPress={() => navigation?.navigate?.('Search')}>
            <CustomIcon name="search" size={20} color={colors.white} />
          </IconButton>
          <IconButton
            label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
            onPress={props.onPress}
          >
            <CustomIcon name="notification" size={20} color={colors.white} />
            {badge ? (
              <View
                style={[styles.badge, wide ? styles.badgeWide : null, badgeBox(fontScale, wide)]}
                testID="notification-badge"
              >
                <Text style={styles.badgeText} maxFontSizeMultiplier={BAR_TEXT_SCALE_LIMIT}>
                  {badge}
                </Text>
              </View>
            ) : null}
          </IconButton>
        </View>
      </View>
    );
  }

  const goBack = props.onBackPress ?? (() => navigation?.goBack?.());
  return (
    <View style={[styles.bar, styles.backBar, { height, backgroundColor: roles.topBarColor }, props.style]}>
      <View style={[styles.group, styles.titleGroup]}>
        <IconButton label="Back" onPress={goBack}>
          <CustomIcon name="back" size={20} color={roles.fontColor} />
        </IconButton>
        <Text
          style={[styles.title, { color: roles.fontColor }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          maxFontSizeMultiplier={BAR_TEXT_SCALE_LIMIT}
        >
          {capitaliseWords(props.title ?? '')}
        </Text>
      </View>
      {props.from === 'NewsDetail' ? (
        <View style={styles.group}>
          {props.onListen ? (
            <Pressable
              onPress={props.onListen}
              accessibilityRole="button"
              accessibilityLabel={props.listenLabel}
              hitSlop={4}
              style={({ pressed }) => [styles.listen, pressed && styles.pressed]}
              testID="listen-button"
            >
              <MaterialIcons
                name={props.speaking ? 'pause' : 'volume-up'}
                size={20}
                color={roles.fontColor}
              />
              <Text
                style={[styles.listenText, { color: roles.fontColor }]}
                numberOfLines={1}
                maxFontSizeMultiplier={BAR_TEXT_SCALE_LIMIT}
              >
                {props.listenLabel}
              </Text>
            </Pressable>
          ) : null}
          {props.hideSave ? null : (
            <IconButton
              label={props.icon === 'bookmark-fill' ? 'Remove from saved stories' : 'Save story'}
              onPress={props.onSave}
            >
              <CustomIcon name={props.icon ?? 'bookmark'} size={20} color={roles.fontColor} />
            </IconButton>
          )}
          <IconButton label="Share" onPress={props.onShare}>
            <CustomIcon name="share" size={20} color={roles.fontColor} />
          </IconButton>
        </View>
      ) : null}
      {props.from === 'Notification' && props.displayClearAll ? (
        <Pressable onPress={props.onClearPress} accessibilityRole="button" style={styles.clearAll}>
          <Text style={[styles.clearAllText, { color: roles.fontColor }]}>Clear all</Text>
        </Pressable>
      ) : null}
      {props.from === 'NewsSearch' ? (
        <IconButton label="Clear search" onPress={props.onClearPress}>
          <CustomIcon name="close" size={14} color={roles.fontColor} />
        </IconButton>
      ) : null}
    </View>
  );
}

export const HeaderBar = memo(HeaderBarView);

function badgeBox(fontScale: number, wide: boolean): ViewStyle {
  const { height, minWidth } = badgeSize(fontScale, wide);
  return wide
    ? { height, minWidth, width: minWidth, borderRadius: height / 2 }
    : { height, minWidth, borderRadius: height / 2 };
}

/** The flat look of the sign-in, sign-up and password screens: no shadow, the screen's own background. */
export function flatHeaderStyle(theme: ThemeName): ViewStyle {
  return {
    backgroundColor: themes[theme].backgroundColor,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: undefined,
  };
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  homeBar: { backgroundColor: colors.primary },
  backBar: {
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  titleGroup: { flex: 1 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  title: { flex: 1, fontFamily: fontFaces.medium, fontSize: 18, marginLeft: 4 },
  badge: {
    position: 'absolute',
    left: BADGE_LEFT,
    top: 4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeWide: { minWidth: 26, width: 26, top: 6, borderRadius: 13 },
  badgeText: { color: colors.black, fontSize: 12, lineHeight: 14, fontFamily: fontFaces.regular },
  listen: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
  },
  listenText: { fontFamily: fontFaces.medium, fontSize: 14, marginLeft: 4 },
  clearAll: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  clearAllText: { fontSize: 14, fontFamily: fontFaces.regular },
});
