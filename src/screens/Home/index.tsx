import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { AppScreenProps } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { currentWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { NewsList } from '@/components/news/NewsList';
import { tabViewStyle } from '@/components/tabs/tabViewStyle';
import { DeferredVideoRails } from '@/components/video/rails/DeferredVideoRails';
import { NewsTabBar, type TabPressEvent } from '@/components/tabs/NewsTabBar';
import { t } from '@/i18n/captions';
import type { Failure } from '@/services/result';
import {
  fetchCategories,
  fetchSavedStories,
  identityOf,
  useAppSelector,
  useAppStore,
  useSend,
  useUnreadCountPoll,
} from '@/state';

export { POLL_INTERVAL_MS } from '@/state';

export type HomeTab = { key: string; title: string };

export type HomeScreenProps = AppScreenProps<'Home'>;

/** The four fixed tabs, captioned in the caption locale of the moment. */
export function fixedTabs(): HomeTab[] {
  return [
    { key: 'topStory', title: t('top') },
    { key: 'latest', title: t('latest') },
    { key: 'video', title: t('video') },
    { key: 'india', title: t('india') },
  ];
}

const sameTabs = (a: HomeTab[], b: HomeTab[]) =>
  a.length === b.length && a.every((tab, i) => tab.key === b[i]?.key && tab.title === b[i]?.title);

// The india tab shows nothing of its own (it opens the country page), so no parameter selects it.
const tabIndex = (routes: HomeTab[], key: string | null | undefined) =>
  Math.max(0, key && key !== 'india' ? routes.findIndex((route) => route.key === key) : 0);

const renderLazyPlaceholder = () => <LoadingIndicator />;

export function HomeScreen({ navigation, route }: HomeScreenProps) {
  const roles = useTheme();
  const send = useSend();
  const store = useAppStore();
  const unread = useAppSelector((state) => state.notification.unreadNotification);

  const [loading, setLoading] = useState(true);
  // The categories could not be had: without them Home cannot draw its tabs, and says so.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [index, setIndex] = useState(0);
  const [routes, setRoutes] = useState<HomeTab[]>(fixedTabs);
  const [tabLayout, setTabLayout] = useState(() => ({ width: currentWindowSize().width, height: 0 }));

  // The size of the area under the header, measured while the tabs load: the tab view starts at that size
  // and need not draw itself a second time once it has measured itself.
  const contentSize = useRef({ width: currentWindowSize().width, height: 0 });
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    contentSize.current = { width, height };
  }, []);

  const loadingRef = useRef(true);
  const routesRef = useRef(routes);
  const rebuildRun = useRef(0);
  // A category chosen in the drawer that a rebuild still has to honour: the drawer's navigation to Home
  // also focuses it, and the rebuild that follows would otherwise fall back to the first tab.
  const requestedCategory = useRef<string | null>(null);

  // The parameter (and with it the web address) follows the selected tab, so that a reload or a shared
  // address opens the same tab; the first tab needs none.
  const paramsRef = useRef(route?.params);
  useEffect(() => {
    paramsRef.current = route?.params;
  });
  const followTab = useCallback(
    (tabs: HomeTab[], selected: number) => {
      const categoryId = selected > 0 ? tabs[selected]?.key : undefined;
      if (paramsRef.current?.categoryId !== categoryId) navigation.setParams({ categoryId });
    },
    [navigation],
  );

  const rebuild = useCallback(async () => {
    const run = ++rebuildRun.current;
    const fixed = fixedTabs();
    loadingRef.current = true;
    setLoading(true);
    setFailure(null);
    setIndex(0);
    // Tabs equal to those already held are kept as they are, so that the first showing draws nothing again.
    setRoutes((current) => (sameTabs(current, fixed) ? current : fixed));

    const { language } = store.getState().user;
    const categories = await send(fetchCategories(language));
    if (run !== rebuildRun.current) return;
    if (!categories.ok) {
      // Asking for the saved stories too would only hold the spinner for another deadline.
      loadingRef.current = false;
      setFailure(categories.failure);
      setLoading(false);
      return;
    }
    const categoryTabs = store
      .getState()
      .category.categories.map((category) => ({ key: category._id, title: category.name }));
    await send(fetchSavedStories(identityOf(store.getState().user), language));
    if (run !== rebuildRun.current) return;

    const next = [...fixed, ...categoryTabs];
    const selected = tabIndex(next, requestedCategory.current);
    routesRef.current = next;
    setTabLayout(contentSize.current);
    setRoutes(next);
    setIndex(selected);
    requestedCategory.current = null;
    loadingRef.current = false;
    setLoading(false);
    followTab(next, selected);
  }, [send, store, followTab]);

  useOnFocus(navigation, () => {
    void rebuild();
  });

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        requestedCategory.current = null;
      }),
    [navigation],
  );

  // Every choice in the drawer brings a new parameter record, even for the category chosen last time: after
  // the reader has moved to another tab, choosing that category again must still select its tab.
  const params = route.params;
  const seenParams = useRef<object | undefined>(undefined);
  useEffect(() => {
    const categoryId = params?.categoryId;
    if (!params || categoryId === undefined || params === seenParams.current) return;
    seenParams.current = params;
    requestedCategory.current = categoryId;
    if (loadingRef.current) return;
    const selected = tabIndex(routesRef.current, categoryId);
    setIndex(selected);
    followTab(routesRef.current, selected);
  }, [params, followTab]);

  const onIndexChange = useCallback(
    (selected: number) => {
      setIndex(selected);
      followTab(routesRef.current, selected);
    },
    [followTab],
  );

  // The badge count is polled for as long as the screen exists, focused or not, answered or not.
  useUnreadCountPoll();

  const handleTabPress = useCallback(
    (event: TabPressEvent<HomeTab>) => {
      if (event.route.key !== 'india') return;
      event.preventDefault();
      navigation.navigate('Country', { title: 'india' });
    },
    [navigation],
  );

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
