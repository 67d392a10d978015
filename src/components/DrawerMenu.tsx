import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerParamList, HomeStackParamList, RootStackParamList } from '@/navigation/types';

import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { capitaliseWords } from '@/i18n/resolve';
import { useAppSelector } from '@/state';
import { useCaption } from '@/state/useTexts';

// The drawer's own navigator routes the Home tab; the saved stories are handed up to the root stack.
type DrawerNavigation = Pick<DrawerContentComponentProps['navigation'], 'closeDrawer'> &
  Pick<NavigationProp<DrawerParamList & Pick<RootStackParamList, 'SavedStory'>>, 'navigate'>;

export type DrawerMenuProps = { navigation: DrawerNavigation };

export type DrawerRoute = 'Home' | 'SavedStory' | 'Country';

/**
 * Where an entry leads, as an action the drawer's own navigator can route: Home and Country live in the
 * Home tab's stack below it (going back down that stack rather than piling a second Home on it), the saved
 * stories in the root stack above it.
 */
export function drawerTarget(
  route: DrawerRoute,
  params?: { categoryId: string },
): { name: 'SavedStory'; params: undefined } | { name: 'Tab'; params: DrawerParamList['Tab'] } {
  if (route === 'SavedStory') return { name: 'SavedStory', params: undefined };
  const home: NavigatorScreenParams<HomeStackParamList> =
    route === 'Home' ? { screen: 'Home', params, pop: true } : { screen: 'Country', pop: true };
  return { name: 'Tab', params: { screen: 'HomeTab', params: home } };
}

function Entry({ caption, color, onPress }: { caption: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={[styles.entryText, { color }]}>{capitaliseWords(caption)}</Text>
    </Pressable>
  );
}

function DrawerMenuView({ navigation }: DrawerMenuProps) {
  const roles = useTheme();
  const t = useCaption();
  const categories = useAppSelector((state) => state.category.categories);
  const insets = useSafeAreaInsets();

  // The drawer closes first, then the map moves, so the next screen is not drawn under a closing drawer.
  const handleNavigation = (route: DrawerRoute, params?: { categoryId: string }) => {
    navigation.closeDrawer();
    const target = drawerTarget(route, params);
    if (target.name === 'SavedStory') navigation.navigate('SavedStory');
    else navigation.navigate('Tab', target.params);
  };

  return (
    <ScrollView
      style={{ backgroundColor: roles.backgroundColor }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
    >
      <Entry
        caption={t('home')}
        color={roles.fontColor}
        onPress={() => handleNavigation('Home', { categoryId: '' })}
      />
      <Entry
        caption={t('savedstories')}
        color={roles.fontColor}
        onPress={() => handleNavigation('SavedStory')}
      />
      <Text style={[styles.heading, { color: roles.fontColor }]} accessibilityRole="header">
        {t('news').toUpperCase()}
      </Text>
      <Entry caption={t('india')} color={roles.fontColor} onPress={() => handleNavigation('Country')} />
      {categories.map((category, position) => (
        <Entry
          key={category._id || `category-${position}`}
          caption={category.name ?? ''}
          color={roles.fontColor}
          onPress={() => handleNavigation('Home', { categoryId: category._id ?? '' })}
        />
      ))}
    </ScrollView>
  );
}

/** The side drawer's list of places: Home, saved stories, the country page and one entry per category. */
export const DrawerMenu = memo(DrawerMenuView);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  entry: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.4 },
  entryText: { fontFamily: fontFaces.medium, fontSize: 16 },
  heading: { fontFamily: fontFaces.semiBold, fontSize: 20, marginTop: 18, marginBottom: 6 },
});
