import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { themeConstants, useThemeName } from '@/appearance/theme';
import { FeedCard } from '@/components/feed/FeedCard';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { canLoadMore, cellKeys, mergePage, type Page } from '@/components/news/newsPaging';
import { VideoModal } from '@/components/video/VideoModal';
import { useVideoSheet } from '@/components/video/useVideoSheet';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { getNewsByLanguage } from '@/i18n/resolve';
import { api } from '@/services/api';
import type { GetNewsBody } from '@/services/api/endpoints';
import type { NewsItem } from '@/services/api/types';
import { logFailure } from '@/services/log';
import { useAppSelector } from '@/state';

type Props = {
  type?: 'article' | 'video';
  navigation: { navigate: (name: string, params?: object) => void };
};

export const FEED_PAGE_SIZE = 10;

/** The body of one feed page; the feed names no reader. */
export function feedBody(skip: number, language: string | undefined, type: Props['type']): GetNewsBody {
  const body: GetNewsBody = { limit: FEED_PAGE_SIZE, skip, shownAs: 'newsFeed' };
  if (language) body.language = language;
  if (type) body.newsType = type;
  return body;
}

// The feed keeps its own list, unlike saved stories, which live in the store.
export function FeedList({ type, navigation }: Props) {
  const bottomSpace = useBottomInsetPadding();
  const theme = useThemeName();
  const roles = themeConstants[theme];
  const language = useAppSelector((state) => state.user.language);
  const [page, setPage] = useState<Page>({ news: [], total: 0 });
  const { news, total } = page;
  const keys = useMemo(() => cellKeys(news), [news]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadMore, setLoadMore] = useState(false);
  const loadingMore = useRef(false);
  const { selectedVideo, isPlayVideo, isSaved, openVideoModal, closeVideoModal, onSavePress } =
    useVideoSheet();
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Each answer is merged by the skip its own request was sent with, in the order answers arrive.
  const load = useCallback(
    async (skip: number) => {
      const outcome = await api.getNews(feedBody(skip, language, type));
      if (!alive.current) return;
      if (!outcome.ok) {
        logFailure('news feed', outcome.error);
        return;
      }
      const { news: items, total: reported } = outcome.data;
      if (!items || items.length === 0) return;
      const answer = { news: getNewsByLanguage(items, language), total: reported };
      setPage((current) => mergePage(current, skip, answer));
    },
    [language, type],
  );

  const firstLoad = useRef(load);
  useEffect(() => {
    void firstLoad.current(0).then(() => alive.current && setLoading(false));
  }, []);

  const handleLoadMore = useCallback(async () => {
    if (!canLoadMore(news.length, total, loadingMore.current)) return;
    loadingMore.current = true;
    setLoadMore(true);
    await load(news.length);
    loadingMore.current = false;
    if (alive.current) setLoadMore(false);
  }, [load, news.length, total]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load(0);
    if (alive.current) setRefreshing(false);
  }, [load]);

  const onOpen = useCallback(
    (item: NewsItem) => {
      if (item.type === 'video') openVideoModal(item);
      else navigation.navigate('NewsDetail', { newsId: item._id });
    },
    [navigation, openVideoModal],
  );

  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => <FeedCard item={item} onOpen={onOpen} />,
    [onOpen],
  );

  if (loading) return <LoadingIndicator style={{ backgroundColor: roles.newsFeedColor }} />;

  return (
    <View style={[styles.fill, { backgroundColor: roles.newsFeedColor }]}>
      {news.length > 0 ? (
        <FlatList
          data={news}
          keyExtractor={(_item, index) => keys[index]}
          renderItem={renderItem}
          contentContainerStyle={[styles.content, bottomSpace]}
          showsVerticalScrollIndicator={false}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.2}
          ListFooterComponent={
            loadMore ? <ActivityIndicator size="large" color={colors.primary} style={styles.footer} /> : null
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: roles.fontColor }]}>No news feed available</Text>
        </View>
      )}
      {isPlayVideo && selectedVideo ? (
        <VideoModal
          item={selectedVideo}
          isVisible={isPlayVideo}
          isSaved={isSaved}
          onSave={onSavePress}
          onClose={closeVideoModal}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 15 },
  footer: { marginVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontFamily: fontFaces.regular, fontSize: 16, textAlign: 'center' },
});
