import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { CustomIcon, type CustomIconName } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { themes, useTheme, type ThemeName } from '@/appearance/theme';
import { capitaliseWords } from '@/i18n/resolve';
import { useTexts } from '@/state/useTexts';
import { plural } from '@/i18n/texts';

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
  const texts = useTexts();
  const navigation = props.navigation;

  if (props.from === 'home') {
    const badge = badgeText(props.notificationCount);
    const wide = badge === '99+';
    return (
      <View style={[styles.bar, styles.homeBar]}>
        <IconButton label={texts.header.openMenu} onPress={() => openDrawer(navigation)}>
          <CustomIcon name="menu" size={28} color={colors.white} />
        </IconButton>
        <View style={[styles.group, styles.badgeRoom]}>
          <IconButton label={texts.header.search} onPress={() => navigation?.navigate?.('Search')}>
            <CustomIcon name="search" size={20} color={colors.white} />
          </IconButton>
          <IconButton
            label={
              badge
                ? plural(texts, texts.header.notificationsUnread, props.notificationCount ?? 0, badge)
                : texts.header.notifications
            }
            onPress={props.onPress}
          >
            <CustomIcon name="notification" size={20} color={colors.white} />
            {badge ? (
              <View style={[styles.badge, wide ? styles.badgeWide : null]} testID="notification-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </IconButton>
        </View>
      </View>
    );
  }

  const goBack = props.onBackPress ?? (() => navigation?.goBack?.());
  return (
    <View style={[styles.bar, styles.backBar, { backgroundColor: roles.topBarColor }, props.style]}>
      <View style={[styles.group, styles.titleGroup]}>
        <IconButton label={texts.common.back} onPress={goBack}>
          <CustomIcon
            name="back"
            size={20}
            color={roles.fontColor}
            style={texts.direction === 'rtl' ? styles.mirrored : undefined}
          />
        </IconButton>
        <Text
          style={[styles.title, { color: roles.fontColor }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {capitaliseWords(props.title ?? '')}
        </Text>
      </View>
      {props.from === 'NewsDetail' ? (
        <View style={styles.group}>
          {props.hideSave ? null : (
            <IconButton
              label={props.icon === 'bookmark-fill' ? texts.common.removeSavedStory : texts.common.saveStory}
              onPress={props.onSave}
            >
              <CustomIcon name={props.icon ?? 'bookmark'} size={20} color={roles.fontColor} />
            </IconButton>
          )}
          <IconButton label={texts.common.share} onPress={props.onShare}>
            <CustomIcon name="share" size={20} color={roles.fontColor} />
          </IconButton>
        </View>
      ) : null}
      {props.from === 'Notification' && props.displayClearAll ? (
        <Pressable onPress={props.onClearPress} accessibilityRole="button" style={styles.clearAll}>
          <Text style={[styles.clearAllText, { color: roles.fontColor }]}>{texts.header.clearAll}</Text>
        </Pressable>
      ) : null}
      {props.from === 'NewsSearch' ? (
        <IconButton label={texts.header.clearSearch} onPress={props.onClearPress}>
          <CustomIcon name="close" size={14} color={roles.fontColor} />
        </IconButton>
      ) : null}
    </View>
  );
}

export const HeaderBar = memo(HeaderBarView);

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
  // The back arrow points the way the layout reads.
  mirrored: { transform: [{ scaleX: -1 }] },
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
  // The badge reaches past the notification button's right edge (by 12 for "99+"): room for it inside the bar.
  badgeRoom: { paddingEnd: 12 },
  titleGroup: { flex: 1 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  title: { flex: 1, fontFamily: fontFaces.medium, fontSize: 18, marginStart: 4 },
  badge: {
    position: 'absolute',
    // 18 in from the glyph's own left edge, which sits 12 inside the 44-wide button.
    left: 18 + 12,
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
  clearAll: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  clearAllText: { fontSize: 14, fontFamily: fontFaces.regular },
});
