/*
 * Shows a paged list of news stories for one filter, as rows the reader can open, save and share.
 * Pages come through `usePagedList`, which keeps the items and calls the request given here with
 * the skip to ask for; `PagedList` draws them and drives refresh and the next page. A press on a
 * row comes back to the callbacks here, which open the video sheet or the story screen, send a
 * save, or share. Saved state is not kept in the items: it is read from the store's ids at each
 * render, so it stays right across pages.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { useTheme } from '@/appearance/theme';
import { PagedList } from '@/components/list/PagedList';
import { usePagedList } from '@/components/list/usePaging';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { showToast } from '@/components/toast';
import { shareText } from '@/components/share';
import { VideoSheet } from '@/components/video/VideoSheet';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { useVideoSheet } from '@/components/video/useVideoSheet';
import { getNewsByLanguage } from '@/i18n/resolve';
import type { NewsItem } from '@/services/api/types';
import { answeredNo } from '@/services/result';
import { loadNewsPage, saveStory, useAppStore, useSavedIds, useSend } from '@/state';

import { removeClippedSubviews } from './listTuning';
import {
  cellKeys,
  isVideo,
  newsBody,
  showsTopCard,
  type NewsListFrom,
  type NewsListType,
} from './newsPaging';
import { NewsRow } from './NewsRow';
import { storyShareText } from './storyShareText';
import { TopStoryCard } from './TopStoryCard';

/**
 * `search` counts as a search whenever it is defined: an empty string still words a failure as
 * 'searchResults', and only undefined gives 'news'.
 */
export type NewsListProps = {
  type?: NewsListType;
  categoryId?: string;
  cityId?: string;
  search?: string;
  from?: NewsListFrom;
  navigation: Pick<AppNavigation, 'navigate'>;
};

const toastTexts = {
  add: { saved: 'News added to saved stories', failed: 'Unable to added to saved stories' },
  remove: { saved: 'News removed from saved stories', failed: 'Unable to removed from saved stories' },
} as const;

export function NewsList({ type, categoryId, cityId, search, from, navigation }: NewsListProps) {
  const bottomSpace = useBottomInsetPadding();
  const roles = useTheme();
  const send = useSend();
  const store = useAppStore();
  const savedIds = useSavedIds();
  const { selectedVideo, isPlayVideo, isSaved, openVideoModal, closeVideoModal, onSavePress } =
    useVideoSheet();

  // The filter of the moment each page is asked for; the language is the store's at that moment too.
  const list = usePagedList<NewsItem>(
    async (skip) => {
      // Read once before the wait, so that the page is asked for and resolved in the same language
      // even if the reader switches meanwhile. With 20 items listed of a total of 45, the next
      // call comes with skip 20.
      const language = store.getState().user.language;
      const outcome = await loadNewsPage(
        newsBody({ type, categoryId, cityId, search }, skip, language),
        'news list',
      );
      if (!outcome.ok) return outcome;
      const { news, total } = outcome.data;
      return { ok: true, data: { items: getNewsByLanguage(news, language), total } };
    },
    { subject: search !== undefined ? 'searchResults' : 'news' },
  );

  // A new search text starts the list over: an answer to a request sent for an earlier text is dropped, as
  // merged by its skip it would put the rows of the old search into (or in place of) the new list.
  const { restart } = list;
  // Starts as the mounted text, so the effect's first run returns and the first page is not asked
  // for twice. On a later change `usePaging` has already taken the new request in its layout
  // effect, so the restart asks with the new text.
  const shownSearch = useRef(search);
  useEffect(() => {
    if (shownSearch.current === search) return;
    shownSearch.current = search;
    restart();
  }, [search, restart]);

  const onOpen = useCallback(
    (item: NewsItem) => {
      if (isVideo(item)) openVideoModal(item);
      else navigation.navigate('NewsDetail', { newsId: item._id });
    },
    [navigation, openVideoModal],
  );

  // `saved` is the state before the press, so true means remove. A failure that `answeredNo`
  // accepts shows no toast from here.
  const onRowSavePress = useCallback(
    async (item: NewsItem, saved: boolean) => {
      const action = saved ? 'remove' : 'add';
      const outcome = await send(saveStory(item, action));
      if (outcome.ok) showToast(toastTexts[action].saved, 'success');
      else if (!answeredNo(outcome.failure)) showToast(toastTexts[action].failed, 'error');
    },
    [send],
  );

  // The item is missing when a video row is shared without story links.
  const onShare = useCallback((item?: NewsItem) => {
    void shareText(storyShareText(item));
  }, []);

  const withCard = showsTopCard(categoryId, from);
  const showCategory = !categoryId;
  // Keys are worked out over the whole list and looked up by index; an index without one falls
  // back to, say, `abc#3`.
  const keys = useMemo(() => cellKeys(list.items), [list.items]);
  const keyExtractor = useCallback(
    (item: NewsItem, index: number) => keys[index] ?? `${item._id}#${index}`,
    [keys],
  );

  // Each row gets a boolean rather than the set of ids, so a save redraws just the memoised rows
  // whose flag changed.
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
          onSavePress={onRowSavePress}
          onShare={onShare}
        />
      ),
    [withCard, showCategory, savedIds, onOpen, onRowSavePress, onShare],
  );

  // Also true after a restart, which unmounts the list, so new results start at the top. This
  // return must stay below the hooks, whose order may not vary between renders.
  if (list.loading) {
    return (
      <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      {isPlayVideo && selectedVideo ? (
        <VideoSheet
          item={selectedVideo}
          isVisible
          isSaved={isSaved}
          onSave={onSavePress}
          onClose={closeVideoModal}
        />
      ) : null}
      <PagedList
        paging={list}
        emptyText="No news available"
        testID="news-list"
        data={list.items}
        extraData={savedIds}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={bottomSpace}
        initialNumToRender={5}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews={removeClippedSubviews}
      />
    </View>
  );
}

/**
 * Kept at module level: a component made during render would be a new type each time and remount
 * every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.seprator },
});
