/*
 * Loads videos for the stored categories on mount, then shows a rail for each category that
 * brought some, with chips above that scroll the page to a rail. The rails live in the store:
 * loading only sends fetchVideos, and the selectors bring the result back in. Local state covers
 * just the outcome of whole loads and a running retry. Rails report their offsets after layout,
 * and a chip press reads them. One video sheet, driven by useVideoSheet, serves all the rails.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { VideoSheet } from '@/components/video/VideoSheet';
import { useVideoSheet } from '@/components/video/useVideoSheet';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import type { Category } from '@/services/api/types';
import type { Failure } from '@/services/result';
import { fetchVideos, useAppSelector, useAppStore, useSend } from '@/state';

import { VideoRail } from './VideoRail';

/**
 * Shared by both kinds of request: the first load asks for skip 0 and limit 5 across all
 * categories, later ones for a single category from the rail's own skip.
 */
const pageSize = 5;

/** The "videos" tab: a strip of category chips over one rail of videos per category. */
export function VideoRails() {
  const bottomSpace = useBottomInsetPadding();
  const send = useSend();
  const store = useAppStore();
  const theme = useTheme();
  const loading = useAppSelector((state) => state.video.loading);
  const rails = useAppSelector((state) => state.video.videos);
  const categories = useAppSelector((state) => state.category.categories);
  const { selectedVideo, isPlayVideo, isSaved, openVideoModal, closeVideoModal, onSavePress } =
    useVideoSheet();
  // Rail offsets by category id. A ref rather than state, because storing an offset must not
  // render the page again.
  const categoriesPosition = useRef<Record<string, number>>({});
  const page = useRef<ScrollView>(null);

  // The first load failed and brought no rail: the tab says so (and "Try again" is the only way to load).
  const [failure, setFailure] = useState<Failure | null>(null);
  const [retrying, setRetrying] = useState(false);

  const loadAll = useCallback(() => {
    // Read from the store at the moment of the call. Were the categories a dependency instead,
    // loadAll would change with them and the effect below would load everything again.
    const { category, user } = store.getState();
    return send(
      fetchVideos({ categories: category.categories, language: user.language, skip: 0, limit: pageSize }),
    );
  }, [send, store]);

  // Loads once, on the first showing, with every category the store holds then.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the tab has gone sets no state.
    let alive = true;
    void loadAll().then((outcome) => {
      if (alive) setFailure(outcome.ok ? null : outcome.failure);
    });
    return () => {
      alive = false;
    };
  }, [loadAll]);

  const tryAgain = useCallback(async () => {
    setRetrying(true);
    const outcome = await loadAll();
    // The outcome is stored before the retrying flag drops, so the old failure cannot show again
    // between the two.
    setFailure(outcome.ok ? null : outcome.failure);
    setRetrying(false);
  }, [loadAll]);

  // Hands the result back to the rail that asked and leaves failure alone, so a failed further
  // page does not replace the tab with the failure screen.
  const handleLoadMore = useCallback(
    (category: Category, skip: number) =>
      send(
        fetchVideos({
          categories: [category],
          language: store.getState().user.language,
          skip,
          limit: pageSize,
        }),
      ),
    [send, store],
  );

  // The empty dependency list keeps this callback the same for good, as the memoised rails need. A
  // rail that moves reports again and overwrites its entry.
  const onRailLayout = useCallback((categoryId: string, offset: number) => {
    categoriesPosition.current[categoryId] = offset;
  }, []);

  // Categories whose answer held no videos get no rail. The failure screen and the chips go by
  // this list too, not by the raw one.
  const shown = rails.filter((rail) => rail.videos.length > 0);

  const scrollToVideos = (categoryId: string) => {
    // Entries are not removed when a rail disappears, so an offset alone does not prove that the
    // rail is still there; it is checked against shown as well.
    const offset = categoriesPosition.current[categoryId];
    // A category without a rail has no position; its chip does nothing.
    if (offset === undefined || !shown.some((rail) => rail._id === categoryId)) return;
    page.current?.scrollTo({ y: offset, animated: true });
  };

  // This return takes the rails off the page. They mount afresh afterwards, and each VideoRail
  // then takes its paging limit from the new total.
  if (loading || retrying) return <LoadingIndicator />;
  // A failure gives way to rails that are already there: the full failure screen appears only when
  // there is nothing else to show.
  if (failure && shown.length === 0)
    return <LoadFailure failure={failure} subject="videos" onRetry={() => void tryAgain()} />;

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      {categories.length > 0 ? (
        <View style={[styles.strip, { backgroundColor: theme.chipStripColor }]}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            overScrollMode="never"
            bounces={false}
            contentContainerStyle={styles.chips}
          >
            {categories.map((category) => (
              // The target is the pill and a band above and below it: 44 points tall, as the pill is not.
              <Pressable
                key={category._id}
                style={styles.chipTarget}
                onPress={() => scrollToVideos(category._id)}
                accessibilityRole="button"
              >
                <View style={styles.chip}>
                  <Text style={styles.chipText}>{category.name.toUpperCase()}</Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <ScrollView
        ref={page}
        testID="video-rails"
        style={styles.page}
        contentContainerStyle={bottomSpace}
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
      >
        {shown.map((rail) => (
          <VideoRail
            key={rail._id}
            category={rail}
            videos={rail.videos}
            totalVideos={rail.total}
            fontColor={theme.fontColor}
            onOpen={openVideoModal}
            onLoadMore={handleLoadMore}
            onLayout={onRailLayout}
          />
        ))}
      </ScrollView>
      <VideoSheet
        item={selectedVideo}
        isVisible={isPlayVideo}
        isSaved={isSaved}
        onSave={onSavePress}
        onClose={closeVideoModal}
      />
    </View>
  );
}

/**
 * The 44 point chip target is centred in the 60 point strip, which leaves 8 points above and below
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { height: 60, justifyContent: 'center' },
  chips: { alignItems: 'center', paddingHorizontal: 6 },
  chipTarget: { minHeight: 44, marginHorizontal: 4, justifyContent: 'center' },
  chip: {
    backgroundColor: colors.primary,
    borderRadius: 18,
    paddingVertical: 7,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  chipText: { color: colors.white, fontFamily: fontFaces.medium, fontSize: 14 },
  page: { flex: 1 },
});
