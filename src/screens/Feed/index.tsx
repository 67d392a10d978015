import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { goToTabScreen } from '@/navigation/reset';
import type { AppScreenProps } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { currentWindowSize } from '@/appearance/metrics';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { NewsTabBar } from '@/components/tabs/NewsTabBar';
import { t, type CaptionKey } from '@/i18n/captions';

import { FeedList } from './FeedList';
import { SavedStoryList } from './SavedStoryList';
import { useCaption, useTexts } from '@/state/useTexts';

export type FeedTab = { key: 'article' | 'video' | 'all' | 'news' | 'videos'; title: string };
export type FeedMode = 'saved' | 'feed' | 'none';

type Navigation = AppScreenProps<'NewsFeed'>['navigation'];

type Props = AppScreenProps<'NewsFeed' | 'SavedStory'>;

export function modeOf(routeName: string | undefined): FeedMode {
  if (routeName === 'SavedStory') return 'saved';
  if (routeName === 'NewsFeed') return 'feed';
  return 'none';
}

/** The tabs of a mode, with the captions of the moment the screen is created. */
export function handleRoutes(mode: FeedMode, lookUp: (key: CaptionKey) => string = t): FeedTab[] {
  const caption = (key: 'all' | 'news' | 'video') => lookUp(key).toUpperCase();
  if (mode === 'saved') {
    return [
      { key: 'article', title: caption('news') },
      { key: 'video', title: caption('video') },
    ];
  }
  if (mode === 'feed') {
    return [
      { key: 'all', title: caption('all') },
      { key: 'news', title: caption('news') },
      { key: 'videos', title: caption('video') },
    ];
  }
  return [];
}

function sceneFor(key: FeedTab['key'], navigation: Navigation) {
  switch (key) {
    case 'article':
      return <SavedStoryList type="article" navigation={navigation} />;
    case 'video':
      return <SavedStoryList type="video" navigation={navigation} />;
    case 'all':
      return <FeedList navigation={navigation} />;
    case 'news':
      return <FeedList type="article" navigation={navigation} />;
    case 'videos':
      return <FeedList type="video" navigation={navigation} />;
  }
}

// The mode is the name of this screen's own route: the same component is mounted on both routes. It is
// read from the route itself, not from the navigator, whose focused route may be another one by then.
export default function FeedScreen({ navigation, route }: Props) {
  const [mode] = useState(() => modeOf(route.name));
  const caption = useCaption();
  const texts = useTexts();
  const routes = useMemo(() => handleRoutes(mode, caption), [mode, caption]);
  const [index, setIndex] = useState(0);

  const handleTabChanged = useCallback((next: number) => setIndex(next), []);

  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: FeedTab }) => sceneFor(tab.key, navigation),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <HeaderBar
        navigation={navigation}
        title={mode === 'saved' ? texts.feed.savedTitle : texts.feed.feedTitle}
        onBackPress={() => goToTabScreen(navigation, 'Home')}
      />
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index, routes }}
          renderScene={renderScene}
          onIndexChange={handleTabChanged}
          renderTabBar={(props) => <NewsTabBar {...props} variant="feed" />}
          lazy
          renderLazyPlaceholder={() => <LoadingIndicator />}
          swipeEnabled={false}
          // The default dismisses the keyboard whenever the pager lays out again, which on the web also
          // happens while this screen is hidden behind another one, taking the focus from that screen's field.
          keyboardDismissMode="none"
          initialLayout={{ width: currentWindowSize().width }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleGray },
});
