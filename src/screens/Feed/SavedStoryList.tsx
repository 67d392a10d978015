import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { useTheme } from '@/appearance/theme';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { PagedList } from '@/components/list/PagedList';
import { usePaging } from '@/components/list/usePaging';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { NewsRow } from '@/components/news/NewsRow';
import { shareText } from '@/components/share';
import { VideoSheet } from '@/components/video/VideoSheet';
import { storyShareText } from '@/components/news/storyShareText';
import { useVideoSheet } from '@/components/video/useVideoSheet';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import type { NewsItem } from '@/services/api/types';

import {
  fetchSavedStories,
  getSavedStories,
  saveStory,
  useAppSelector,
  useAppStore,
  useIdentity,
  useSavedIds,
  useSend,
} from '@/state';
import { useTexts } from '@/state/useTexts';

type Props = {
  type: 'article' | 'video';
  navigation: Pick<AppNavigation, 'navigate'>;
};

const Separator = () => <View style={styles.separator} />;

// Saved stories live in the store: this list loads them there and shows the store's list of its type.
export function SavedStoryList({ type, navigation }: Props) {
  const bottomSpace = useBottomInsetPadding();
  const roles = useTheme();
  const texts = useTexts();
  const language = useAppSelector((state) => state.user.language);
  const news = useAppSelector((state) => (type === 'article' ? state.story.article : state.story.video));
  const savedIds = useSavedIds();
  const identity = useIdentity();
  const send = useSend();
  const store = useAppStore();

  const [storyId, setStoryId] = useState<string | null>(null);
  const [isConfirmationModal, setConfirmationModal] = useState(false);
  const { selectedVideo, isPlayVideo, isSaved, openVideoModal, closeVideoModal, onSavePress } =
    useVideoSheet();

  // Loads once when the tab is first shown; later only on refresh and at the end of the list, which asks
  // for the whole list again, not for a next page.
  const paging = usePaging({
    subject: 'savedStories',
    atEnd: 'wholeList',
    listed: () => {
      const { story } = store.getState();
      return { count: (type === 'article' ? story.article : story.video).length, total: 0 };
    },
    request: () => send(fetchSavedStories({ type, ...identity }, language)),
  });

  const onShare = useCallback((item?: NewsItem) => {
    void shareText(storyShareText(item));
  }, []);

  const onOpen = useCallback(
    (item: NewsItem) => {
      if (item.type === 'article') navigation.navigate('NewsDetail', { newsId: item._id });
      else openVideoModal(item);
    },
    [navigation, openVideoModal],
  );

  const openConfirmationModal = useCallback((item: NewsItem) => {
    setStoryId(item._id);
    setConfirmationModal(true);
  }, []);

  const closeConfirmationModal = useCallback(() => {
    setConfirmationModal(false);
    setStoryId(null);
  }, []);

  const removeSavedStory = useCallback(async () => {
    const id = storyId;
    closeConfirmationModal();
    if (!id) return;
    // saveStory rewrites `all` on success; the shown list is rewritten here, from the store as it stands then.
    const outcome = await send(saveStory({ _id: id }, 'remove'));
    if (!outcome.ok) return;
    const { story } = store.getState();
    const shown = type === 'article' ? story.article : story.video;
    send(getSavedStories({ news: shown.filter((entry) => entry._id !== id), type }));
  }, [storyId, closeConfirmationModal, send, store, type]);

  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => (
      <NewsRow
        item={item}
        showCategory
        isSaved={savedIds.has(item._id)}
        action="delete"
        // Saved stories count as articles only when typed so; everything else is a video here.
        asVideo={item.type !== 'article'}
        onOpen={onOpen}
        onDeletePress={openConfirmationModal}
        onShare={onShare}
      />
    ),
    [savedIds, onOpen, openConfirmationModal, onShare],
  );

  if (paging.loading) return <LoadingIndicator style={{ backgroundColor: roles.backgroundColor }} />;

  return (
    <View style={[styles.fill, { backgroundColor: roles.backgroundColor }]}>
      <PagedList
        paging={paging}
        // The whole list is asked for again at its end: no spinner below it, and none to lengthen it.
        footerBusy={false}
        emptyText={texts.feed.savedEmpty}
        data={news}
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={bottomSpace}
      />
      <ConfirmDialog
        isVisible={isConfirmationModal}
        message={texts.feed.deleteConfirm}
        cancelText={texts.common.no}
        confirmText={texts.common.yes}
        onConfirm={removeSavedStory}
        onClosed={closeConfirmationModal}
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.seprator },
});
