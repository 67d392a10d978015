/*
 * Shows the news feed as a paged list, optionally narrowed to articles or videos. Each page is
 * requested with the reader's language, and its stories are resolved to that language before they
 * join the list. Touching a card opens either the video sheet over the list or the story's own
 * screen.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { useTheme } from '@/appearance/theme';
import { FeedCard } from '@/components/feed/FeedCard';
import { PagedList } from '@/components/list/PagedList';
import { usePagedList } from '@/components/list/usePaging';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { cellKeys } from '@/components/news/newsPaging';
import { VideoSheet } from '@/components/video/VideoSheet';
import { useVideoSheet } from '@/components/video/useVideoSheet';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { getNewsByLanguage } from '@/i18n/resolve';
import type { NewsItem } from '@/services/api/types';
import { loadNewsPage, useAppSelector, type GetNewsBody } from '@/state';

type Props = {
  type?: 'article' | 'video';
  navigation: Pick<AppNavigation, 'navigate'>;
};

export const FEED_PAGE_SIZE = 10;

/** The body of one feed page; the feed names no reader. */
export function feedBody(skip: number, language: string | undefined, type: Props['type']): GetNewsBody {
  // Optional keys are left out, not sent as undefined: feedBody(10, undefined, 'video') gives
  // limit 10, skip 10, shownAs 'newsFeed' and newsType 'video', with no language key.
  const body: GetNewsBody = { limit: FEED_PAGE_SIZE, skip, shownAs: 'newsFeed' };
  if (language) body.language = language;
  if (type) body.newsType = type;
  return body;
}

// The feed keeps its own list, unlike saved stories, which live in the store.
export function FeedList({ type, navigation }: Props) {
  const bottomSpace = useBottomInsetPadding();
  const roles = useTheme();
  const language = useAppSelector((state) => state.user.language);
  const { selectedVideo, isPlayVideo, isSaved, openVideoModal, closeVideoModal, onSavePress } =
    useVideoSheet();

  const list = usePagedList<NewsItem>(
    async (skip) => {
      const outcome = await loadNewsPage(feedBody(skip, language, type), 'news feed');
      // A failure is passed on unchanged, so the paging code receives its details.
      if (!outcome.ok) return outcome;
      const { news, total } = outcome.data;
      // An empty page still reports the total and skips the language step, which would have
      // nothing to work on.
      if (news.length === 0) return { ok: true, data: { items: [], total } };
      return { ok: true, data: { items: getNewsByLanguage(news, language), total } };
    },
    { subject: 'feed' },
  );
  // Keys are worked out for the whole list and looked up by index, so they must come from the same
  // items the list is given.
  const keys = useMemo(() => cellKeys(list.items), [list.items]);

  const onOpen = useCallback(
    (item: NewsItem) => {
      // Only items typed 'video' open the sheet; an item of any other type goes to the detail
      // screen.
      if (item.type === 'video') openVideoModal(item);
      else navigation.navigate('NewsDetail', { newsId: item._id });
    },
    [navigation, openVideoModal],
  );

  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => <FeedCard item={item} onOpen={onOpen} />,
    [onOpen],
  );

  // This return has to stay below the hooks, which React needs to run in the same order at every
  // render.
  if (list.loading) return <LoadingIndicator style={{ backgroundColor: roles.newsFeedColor }} />;

  return (
    <View style={[styles.fill, { backgroundColor: roles.newsFeedColor }]}>
      <PagedList
        paging={list}
        emptyText="No news feed available"
        data={list.items}
        keyExtractor={(_item, index) => keys[index]}
        renderItem={renderItem}
        contentContainerStyle={[styles.content, bottomSpace]}
      />
      {isPlayVideo && selectedVideo ? (
        <VideoSheet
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
});
