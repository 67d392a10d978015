import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { CustomIcon } from '@/appearance/CustomIcon';
import { fontFaces } from '@/appearance/fonts';
import { useWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { titleText } from '@/i18n/resolve';
import { contentTextStyle } from '@/i18n/textDirection';
import { useReading, useScaledSizes } from '@/components/useReading';
import type { NewsItem } from '@/services/api/types';
import { timeAgo } from '@/services/dates';

import { isVideo } from './newsPaging';
import { NewsImage } from './NewsImage';
import { sharesStoryLinks } from './storyShareText';
import { VideoThumb } from './VideoThumb';

export type NewsRowProps = {
  item: NewsItem;
  showCategory: boolean;
  isSaved: boolean;
  action?: 'save' | 'delete';
  /** Whether the row is drawn and shared as a video; by default when the story's `type` is "video". */
  asVideo?: boolean;
  onOpen: (item: NewsItem) => void;
  onSavePress?: (item: NewsItem, isSaved: boolean) => void;
  onDeletePress?: (item: NewsItem) => void;
  onShare: (item?: NewsItem) => void;
};

// The reader's text size applies to the title and the line below it.
const textSizes = { title: [15, 21], meta: [11] } as const;

export const thumbnailSize = (windowWidth: number) => ({
  width: Math.min(Math.round(windowWidth * 0.26), 125),
  height: Math.round(windowWidth * 0.21),
});

function NewsRowView({
  item,
  showCategory,
  isSaved,
  action = 'save',
  asVideo,
  onOpen,
  onSavePress,
  onDeletePress,
  onShare,
}: NewsRowProps) {
  const roles = useTheme();
  const { width } = useWindowSize();
  const thumbnail = useMemo(() => [styles.thumbnail, thumbnailSize(width), styles.passThrough], [width]);
  const title = titleText(item);
  const video = asVideo ?? isVideo(item);
  const category = showCategory ? item.category?.name : undefined;
  const reading = useReading();
  const sizes = useScaledSizes(textSizes, reading.factor);

  return (
    // The row opens its story, but its save and share buttons are not inside that button (a button may not
    // hold other buttons): the row's button lies under everything, and what is drawn over it lets presses
    // through to it, the small buttons excepted.
    <View style={styles.row} testID="news-row">
      <Pressable
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={title || (video ? 'Video' : 'News')}
        style={StyleSheet.absoluteFill}
      />
      <View style={thumbnail}>
        {video ? (
          <VideoThumb size="small" />
        ) : (
          <NewsImage uri={item.image} width={thumbnailSize(width).width} />
        )}
      </View>
      <View style={[styles.body, styles.passToButtons]}>
        <View style={styles.passThrough}>
          <Text
            style={[
              styles.title,
              sizes.title,
              { color: roles.fontColor },
              contentTextStyle(title, reading.language),
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
        </View>
        <View style={[styles.line, styles.passToButtons]}>
          <View style={[styles.meta, styles.passThrough]}>
            {category ? (
              <Text
                style={[styles.category, sizes.meta, { color: roles.mutedFontColor }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {category.toUpperCase()}
              </Text>
            ) : null}
            <Text style={[styles.time, sizes.meta, { color: roles.mutedFontColor }]} numberOfLines={1}>
              {timeAgo(item.createdAt)}
            </Text>
          </View>
          {action === 'delete' ? (
            <Pressable
              onPress={() => onDeletePress?.(item)}
              accessibilityRole="button"
              accessibilityLabel="Delete saved story"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <CustomIcon name="delete" size={18} color={roles.fontColor} />
            </Pressable>
          ) : (
            <Pressable
              onPress={() => onSavePress?.(item, isSaved)}
              accessibilityRole="button"
              accessibilityLabel={isSaved ? 'Remove from saved stories' : 'Save story'}
              accessibilityState={{ selected: isSaved }}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <CustomIcon name={isSaved ? 'bookmark-fill' : 'bookmark'} size={18} color={roles.fontColor} />
            </Pressable>
          )}
          <Pressable
            // Without story links a video row shares no item, so the shared text is the generic "news".
            onPress={() => (video && !sharesStoryLinks ? onShare() : onShare(item))}
            accessibilityRole="button"
            accessibilityLabel="Share"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <CustomIcon name="share" size={18} color={roles.fontColor} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Re-drawn only when its own item or saved state changes; the callbacks are kept stable by the list. */
export const NewsRow = memo(NewsRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  thumbnail: {
    backgroundColor: colors.lightGray,
    overflow: 'hidden',
    borderRadius: 4,
  },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontFamily: fontFaces.medium, fontSize: 15, lineHeight: 21 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  // Category and time take the room left of the buttons (the category gives way first).
  meta: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  category: { flexShrink: 1, fontFamily: fontFaces.regular, fontSize: 11, marginRight: 8 },
  time: { flexShrink: 0, fontFamily: fontFaces.regular, fontSize: 11 },
  passThrough: { pointerEvents: 'none' },
  passToButtons: { pointerEvents: 'box-none' },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
});
