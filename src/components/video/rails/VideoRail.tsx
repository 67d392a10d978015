/*
 * Shows one category as a titled row of video cards that asks for more as its end comes near. The
 * videos arrive as a prop and are not kept here: reaching the end goes through usePaging to the
 * parent's onLoadMore, and further videos come back through the same prop. Card and rail are both
 * memoised, which helps only while the parent hands over the same callbacks and items between
 * renders.
 */
import React, { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { usePaging } from '@/components/list/usePaging';
import type { Category, NewsItem } from '@/services/api/types';
import type { Result } from '@/services/result';
import { titleText } from '@/i18n/resolve';
import { contentTextStyle } from '@/i18n/textDirection';
import { useReading, useScaledSizes } from '@/components/useReading';

/**
 * Matches the fontSize of styles.title. The scaled style stands after styles.title in the card's
 * style array, so it wins wherever both set the same property.
 */
const textSizes = { title: [14] } as const;

export type VideoRailProps = {
  category: Category;
  videos: NewsItem[];
  totalVideos: number;
  fontColor: string;
  onOpen: (item: NewsItem) => void;
  /** Loads the next page of this category; resolves once its answer (or failure) is in. */
  onLoadMore: (category: Category, skip: number) => Promise<Result>;
  /**
   * offset is the rail's y within its parent. In VideoRails that parent is the scrolling content,
   * so the number can be used as a scroll target as it stands.
   */
  onLayout: (categoryId: string, offset: number) => void;
};

const VideoCard = memo(function VideoCard({
  item,
  fontColor,
  onOpen,
}: {
  item: NewsItem;
  fontColor: string;
  onOpen: (item: NewsItem) => void;
}) {
  // Worked out once, since the same string is the button's label, the visible text and the input
  // for contentTextStyle.
  const title = titleText(item);
  const reading = useReading();
  const sizes = useScaledSizes(textSizes, reading.factor);
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.surface}
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        {/* No media is loaded for a card: the blank surface is a plain box. */}
        <View style={styles.disc}>
          <CustomIcon name="play" size={9} color={colors.white} />
        </View>
      </Pressable>
      <Text
        style={[styles.title, sizes.title, { color: fontColor }, contentTextStyle(title, reading.language)]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </View>
  );
});

/** One category's sideways list of videos, paging by itself five at a time. */
export const VideoRail = memo(function VideoRail({
  category,
  videos,
  totalVideos,
  fontColor,
  onOpen,
  onLoadMore,
  onLayout,
}: VideoRailProps) {
  const { accentFontColor } = useTheme();
  // The limit is the total known when the rail first appeared; later answers do not move it. The first page
  // came with every other rail's.
  const [limit] = useState(totalVideos);
  const paging = usePaging({
    subject: 'videos',
    start: 'loaded',
    // count follows the prop while total stays frozen: a rail that first appears with 5 of 12
    // reports 10 of 12 once five more have arrived, even if the store's total has become 13 by
    // then.
    listed: () => ({ count: videos.length, total: limit }),
    // The hook knows only the position; the category is added here because one parent handler
    // serves all rails. The promise is returned so that the hook can tell when the answer is in.
    request: (skip) => onLoadMore(category, skip),
  });

  // Kept between renders so that a change such as loadingMore does not hand the list a new row
  // renderer; a new colour or open handler does.
  const renderItem: ListRenderItem<NewsItem> = useCallback(
    ({ item }) => <VideoCard item={item} fontColor={fontColor} onOpen={onOpen} />,
    [fontColor, onOpen],
  );

  // List keys join id and index, so a video listed twice still gets distinct keys, such as v1-0
  // and v1-5. The end threshold is a share of the visible width: on a list 400 points wide,
  // loading is asked for within 80 points of the end.
  return (
    <View
      testID={`video-rail-${category._id}`}
      style={styles.rail}
      onLayout={(event) => onLayout(category._id, event.nativeEvent.layout.y)}
    >
      <Text style={[styles.name, { color: accentFontColor }]}>{category.name.toUpperCase()}</Text>
      <FlatList
        testID={`video-rail-list-${category._id}`}
        horizontal
        data={videos}
        keyExtractor={(item, index) => `${item._id}-${index}`}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        onEndReached={paging.loadMore}
        onEndReachedThreshold={0.2}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          paging.loadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator size="small" color={colors.primary} />
            </View>
          ) : null
        }
      />
    </View>
  );
});

/**
 * The footer is as tall as a card's surface, 120 points, so the spinner is centred beside the
 * surfaces and not lowered by the titles under them.
 */
const styles = StyleSheet.create({
  rail: {
    paddingTop: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.seprator,
  },
  name: {
    fontFamily: fontFaces.medium,
    fontSize: 16,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  list: { paddingHorizontal: 6 },
  card: { width: 150, marginHorizontal: 6 },
  surface: { width: 150, height: 120, backgroundColor: colors.lightGray },
  disc: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.black,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { width: 150, fontFamily: fontFaces.medium, fontSize: 14, marginTop: 6 },
  footer: { height: 120, justifyContent: 'center', paddingHorizontal: 16 },
});
