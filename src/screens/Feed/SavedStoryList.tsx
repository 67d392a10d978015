import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { themeConstants, useThemeName } from '@/appearance/theme';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { NewsRow } from '@/components/news/NewsRow';
import { VideoModal } from '@/components/video/VideoModal';
import { shareText } from '@/components/news/shareText';
import { useVideoSheet } from '@/components/video/useVideoSheet';
import type { NewsItem } from '@/services/api/types';
import { shareMessage } from '@/services/share';
import {
  fetchSavedStories,
  getSavedStories,
  saveStory,
  useAppSelector,
  useAppStore,
  useSavedIds,
  useSend,
} from '@/state';

import { useIdentity } from './identity';

type Props = {
  type: 'article' | 'video';
  navigation: { navigate: (name: string, params?: object) => void };
};

const Separator = () => <View style={styles.separator} />;

// Saved stories live in the store: this list loads them there and shows the store's list of its type.
export function SavedStoryList({ type, navigation }: Props) {
  const theme = useThemeName();
  const roles = themeConstants[theme];
  const language = useAppSelector((state) => state.user.language);
  const news = useAppSelector((state) => (type === 'article' ? state.story.article : state.story.video));
  const savedIds = useSavedIds();
  const identity = useIdentity();
  const send = useSend();
  const store = useAppStore();

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const loadMore = useRef(false);
  const [storyId, setStoryId] = useState<string | null>(null);
  const [isConfirmationModal, setConfirmationModal] = useState(false);
  const { selectedVideo, isPlayVideo, isSaved, openVideoModal, closeVideoModal, onSavePress } =
    useVideoSheet();

  const load = useCallback(
    () => send(fetchSavedStories({ type, ...identity }, language)),
    [send, type, identity, language],
  );

  // Loads once when the tab is first shown; later only on refresh and at the end of the list.
  const firstLoad = useRef(load);
  useEffect(() => {
    let alive = true;
    void firstLoad.current().then(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, []);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  // The end of the list asks for the whole list again, not for a next page.
  const handleLoadMore = useCallback(async () => {
    if (loadMore.current) return;
    loadMore.current = true;
    await load();
    loadMore.current = false;
  }, [load]);

  const onShare = useCallback((item?: NewsItem) => {
    void shareMessage(shareText(item));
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
    if (outcome !== 'saved') return;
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

  if (loading) return <LoadingIndicator style={{ backgroundColor: roles.backgroundColor }} />;

  return (
    <View style={[styles.fill, { backgroundColor: roles.backgroundColor }]}>
      {news.length > 0 ? (
        <FlatList
          data={news}
          keyExtractor={(item) => item._id}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          showsVerticalScrollIndicator={false}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.2}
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
          <Text style={[styles.emptyText, { color: roles.fontColor }]}>No news available</Text>
        </View>
      )}
      <ConfirmDialog
        isVisible={isConfirmationModal}
        message="Are you sure you want to delete this saved story?"
        cancelText="No"
        confirmText="Yes"
        onConfirm={removeSavedStory}
        onClosed={closeConfirmationModal}
      />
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.seprator },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontFamily: fontFaces.regular, fontSize: 16, textAlign: 'center' },
});
