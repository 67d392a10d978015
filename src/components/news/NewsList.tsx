import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { showToast } from '@/components/toast';
import { VideoModal } from '@/components/video/VideoModal';
import { getNewsByLanguage } from '@/i18n/resolve';
import { api } from '@/services/api';
import type { NewsItem } from '@/services/api/types';
import { logFailure } from '@/services/log';
import { shareMessage } from '@/services/share';
import { saveStory, useAppStore, useSavedIds, useSend } from '@/state';

import { removeClippedSubviews } from './listTuning';
import { canLoadMore, cellKeys, isVideo, mergePage, newsBody, showsTopCard, type Page } from './newsPaging';
import { NewsRow } from './NewsRow';
import { shareText } from './shareText';
import { TopStoryCard } from './TopStoryCard';

type Navigation = {
  navigate: (name: string, params?: object) => void;
  goBack?: () => void;
};

export type NewsListRouteParams = { from?: string; cityId?: string; title?: string };

export type NewsListProps = {
  type?: string;
  categoryId?: string;
  cityId?: string;
  search?: string;
  from?: string;
  navigation: Navigation;
  /** Only when the list is itself the screen of its route: its parameters pick the city and the header. */
  route?: { params?: NewsListRouteParams };
};

const toastTexts = {
  add: { saved: 'News added to saved stories', failed: 'Unable to added to saved stories' },
  remove: { saved: 'News removed from saved stories', failed: 'Unable to removed from saved stories' },
} as const;

const emptyPage: Page = { news: [], total: 0 };

export function NewsList({ type, categoryId, cityId, search, from, navigation, route }: NewsListProps) {
  const roles = useTheme();
  const send = useSend();
  const store = useAppStore();
  const savedIds = useSavedIds();
  const params = route?.params;

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadMore, setLoadMore] = useState(false);
  const [page, setPage] = useState<Page>(emptyPage);
  const [selectedVideo, setSelectedVideo] = useState<NewsItem | null>(null);

  // The end-reached callback may fire twice before a render: the guard reads the latest values from refs.
  const pageRef = useRef(page);
  const loadMoreRef = useRef(false);
  const routeCityId = params?.cityId;
  const filterRef = useRef({ type, categoryId, cityId: routeCityId ?? cityId, search });
  useLayoutEffect(() => {
    filterRef.current = { type, categoryId, cityId: routeCityId ?? cityId, search };
  }, [type, categoryId, cityId, routeCityId, search]);

  const apply = useCallback((update: (current: Page) => Page) => {
    const next = update(pageRef.current);
    pageRef.current = next;
    setPage(next);
  }, []);

  // Counts the changes of `search`. An answer to a request sent for an earlier search text is dropped: merged
  // by its skip it would put the rows of the old search into (or in place of) the new list.
  const searchRun = useRef(0);

  const load = useCallback(
    async (skip: number) => {
      const run = searchRun.current;
      const language = store.getState().user.language;
      const outcome = await api.getNews(newsBody(filterRef.current, skip, language));
      if (run !== searchRun.current) return;
      if (!outcome.ok) {
        logFailure('news list', outcome.error);
        return;
      }
      const { news, total } = outcome.data;
      const resolved = news && news.length > 0 ? getNewsByLanguage(news, language) : news;
      apply((current) => mergePage(current, skip, { news: resolved, total }));
    },
    [apply, store],
  );

  // Only the load of the current search text ends the loading state.
  const loadFirstPage = useCallback(() => {
    const run = searchRun.current;
    load(0).finally(() => {
      if (run === searchRun.current) setLoading(false);
    });
  }, [load]);

  useEffect(() => {
    loadFirstPage();
    // The first page is loaded once; later changes of filter come only through `search` below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownSearch = useRef(search);
  useEffect(() => {
    if (shownSearch.current === search) return;
    shownSearch.current = search;
    searchRun.current += 1;
    setLoading(true);
    apply((current) => ({ ...current, news: [] }));
    loadFirstPage();
  }, [search, apply, loadFirstPage]);

  const handleLoadMore = useCallback(async () => {
    const listed = pageRef.current.news.length;
    if (!canLoadMore(listed, pageRef.current.total, loadMoreRef.current)) return;
    loadMoreRef.current = true;
    setLoadMore(true);
    await load(listed);
    loadMoreRef.current = false;
    setLoadMore(false);
  }, [load]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load(0);
    setRefreshing(false);
  }, [load]);

  const openVideoModal = useCallback((item: NewsItem) => setSelectedVideo(item), []);
  const closeVideoModal = useCallback(() => setSelectedVideo(null), []);

  const onOpen = useCallback(
    (item: NewsItem) => {
      if (isVideo(item)) openVideoModal(item);
      else navigation.navigate('NewsDetail', { newsId: item._id });
    },
    [navigation, openVideoModal],
  );

  const onSavePress = useCallback(
    async (item: NewsItem, isSaved: boolean) => {
      const action = isSaved ? 'remove' : 'add';
      const outcome = await send(saveStory(item, action));
      if (outcome === 'saved') showToast(toastTexts[action].saved, 'success');
      else if (outcome === 'failed') showToast(toastTexts[action].failed, 'error');
    },
    [send],
  );

  const onShare = useCallback((item?: NewsItem) => {
    void shareMessage(shareText(item));
  }, []);

  const selectedSaved = selectedVideo ? savedIds.has(selectedVideo._id) : false;
  // From the sheet no toast: a failure is only written to the console (saveStory does that).
  const onSave = useCallback(() => {
    if (selectedVideo) void send(saveStory(selectedVideo, selectedSaved ? 'remove' : 'add'));
  }, [send, selectedVideo, selectedSaved]);

  const withCard = showsTopCard(categoryId, from);
  const showCategory = !categoryId;
  const keys = useMemo(() => cellKeys(page.news), [page.news]);
  const keyExtractor = useCallback(
    (item: NewsItem, index: number) => keys[index] ?? `${item._id}#${index}`,
    [keys],
  );

  const renderItem = useCallback<ListRenderItem<NewsItem>>(
    ({ item, index }) =>
      index === 0 && withCard ? (
        <TopStoryCard item={item} onOpen={onOpen} />
      ) : (
        <NewsRow
          item={item}
          showCategory={showCategory}
          isSaved={savedIds.has(item._id)}
          onOpen={onOpen}
          onSavePress={onSavePress}
          onShare={onShare}
        />
      ),
    [withCard, showCategory, savedIds, onOpen, onSavePress, onShare],
  );

  const footer = useMemo(
    () => (loadMore ? <ActivityIndicator size="large" color={colors.primary} style={styles.footer} /> : null),
    [loadMore],
  );

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={handleRefresh}
        colors={[colors.primary]}
        tintColor={colors.primary}
      />
    ),
    [refreshing, handleRefresh],
  );

  const header =
    params?.from === 'city' ? <HeaderBar navigation={navigation} title={params.title ?? ''} /> : null;

  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      {selectedVideo ? (
        <VideoModal
          item={selectedVideo}
          isVisible
          isSaved={selectedSaved}
          onSave={onSave}
          onClose={closeVideoModal}
        />
      ) : null}
      {header}
      {page.news.length > 0 ? (
        <FlatList
          testID="news-list"
          data={page.news}
          extraData={savedIds}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={footer}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.2}
          refreshControl={refreshControl}
          showsVerticalScrollIndicator={false}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews={removeClippedSubviews}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: roles.fontColor }]}>No news available</Text>
        </View>
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  footer: { marginVertical: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.seprator },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fontFaces.regular, fontSize: 16, textAlign: 'center' },
});
