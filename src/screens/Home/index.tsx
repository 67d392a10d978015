/*
 * Draws the home screen: a header with the unread count above a tab view whose tabs, selected
 * index, measured size and load state are held by useHomeTabs. While the tabs load a spinner
 * stands in the content area, and a failed load puts a retry there that runs the hook's rebuild. A
 * pressed tab goes through handleTabPress, which diverts india to the country page, while
 * selections made by the tab view go back to the hook through onIndexChange.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { AppScreenProps } from '@/navigation/types';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { NewsList } from '@/components/news/NewsList';
import { tabViewStyle } from '@/components/tabs/tabViewStyle';
import { DeferredVideoRails } from '@/components/video/rails/DeferredVideoRails';
import { NewsTabBar, type TabPressEvent } from '@/components/tabs/NewsTabBar';
import { useAppSelector, useUnreadCountPoll } from '@/state';

import { useHomeTabs, type HomeTab } from './useHomeTabs';

export { POLL_INTERVAL_MS } from '@/state';

export type HomeScreenProps = AppScreenProps<'Home'>;

const renderLazyPlaceholder = () => <LoadingIndicator />;

export function HomeScreen({ navigation, route }: HomeScreenProps) {
  const roles = useTheme();
  const unread = useAppSelector((state) => state.notification.unreadNotification);

  const { loading, failure, index, routes, tabLayout, onContentLayout, onIndexChange, rebuild } = useHomeTabs(
    { navigation, route },
  );

  // The badge count is polled for as long as the screen exists, focused or not, answered or not.
  useUnreadCountPoll();

  // Only india is diverted: the bar's default action is cancelled before the country page opens,
  // because that tab has no scene of its own. Other keys return early and keep the bar's own
  // handling.
  const handleTabPress = useCallback(
    (event: TabPressEvent<HomeTab>) => {
      if (event.route.key !== 'india') return;
      event.preventDefault();
      navigation.navigate('Country', { title: 'india' });
    },
    [navigation],
  );

  // The fixed keys are matched first, and what remains is taken as a category id, since
  // useHomeTabs uses each category's _id as its tab key. A tab with key 'c7' thus draws a NewsList
  // with categoryId 'c7'.
  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: HomeTab }) => {
      switch (tab.key) {
        case 'topStory':
        case 'latest':
          return <NewsList type={tab.key} navigation={navigation} />;
        case 'video':
          return <DeferredVideoRails />;
        case 'india':
          return null;
        default:
          return <NewsList categoryId={tab.key} navigation={navigation} />;
      }
    },
    [navigation],
  );

  const renderTabBar = useCallback(
    (props: Parameters<typeof NewsTabBar<HomeTab>>[0]) => (
      <NewsTabBar {...props} onTabPress={handleTabPress} />
    ),
    [handleTabPress],
  );

  // Loading is tested before failure, so a retry shows the spinner at once. The tab view mounts
  // only after loading ends, by which time tabLayout holds the size that onContentLayout measured
  // on the surrounding view.
  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar
        from="home"
        navigation={navigation}
        notificationCount={unread}
        onPress={() => navigation.navigate('Notification')}
      />
      <View style={styles.screen} onLayout={onContentLayout}>
        {loading ? (
          <LoadingIndicator />
        ) : failure ? (
          <LoadFailure failure={failure} subject="categories" onRetry={() => void rebuild()} />
        ) : (
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            onIndexChange={onIndexChange}
            renderTabBar={renderTabBar}
            lazy
            renderLazyPlaceholder={renderLazyPlaceholder}
            swipeEnabled={false}
            // The tab view would dismiss the keyboard whenever its width changes, as when a screen above it hides it,
            // taking the focus from that screen's first field. Its own tabs hold no field.
            keyboardDismissMode="none"
            style={tabViewStyle}
            initialLayout={tabLayout}
          />
        )}
      </View>
    </View>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
