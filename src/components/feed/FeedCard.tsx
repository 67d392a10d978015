/*
 * Draws one story of the feed as a pressable card and exports the size rules it is laid out with.
 * The window width sets the card's width and the picture's height, the story's type chooses
 * between picture and video surface, and the reader's settings shape the title. A press hands the
 * whole item back through onOpen.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { images } from '@/appearance/images';
import { useWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { Picture } from '@/components/Picture';
import { VideoThumb } from '@/components/news/VideoThumb';
import { titleText } from '@/i18n/resolve';
import { contentTextStyle } from '@/i18n/textDirection';
import { useReading, useScaledSizes } from '@/components/useReading';
import type { NewsItem } from '@/services/api/types';

/**
 * A window 390 wide gives a card of 345.
 */
export const feedCardWidth = (windowWidth: number) => windowWidth - 45;
/**
 * Taken from the window's width, not the card's: 390 gives about 210.6. The picture box uses both
 * functions, so its proportions shift slightly with the window.
 */
export const feedPictureHeight = (windowWidth: number) => windowWidth * 0.54;

/**
 * Kept outside the component so that useScaledSizes receives the same object on every render.
 */
const textSizes = { title: [16] } as const;

type Props = { item: NewsItem; onOpen: (item: NewsItem) => void };

/** A feed story: a large picture (or a video surface) and the title under it; the whole card is one button. */
function FeedCardView({ item, onOpen }: Props) {
  const roles = useTheme();
  const { width } = useWindowSize();
  const cardWidth = feedCardWidth(width);
  // A video story shows the video surface even when it also has an image.
  const isVideo = item.type === 'video';
  // An empty title leaves out the text element, so the card ends at the picture.
  const title = titleText(item);
  const reading = useReading();
  // Applied after styles.title, so the scaled size replaces the fixed 16 there.
  const sizes = useScaledSizes(textSizes, reading.factor);
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityHint={isVideo ? 'Plays the video' : 'Opens the article'}
      style={({ pressed }) => [
        styles.card,
        { width: cardWidth, backgroundColor: roles.backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.picture, { width: cardWidth, height: feedPictureHeight(width) }]}>
        {isVideo ? (
          <VideoThumb size="large" />
        ) : (
          <Picture
            source={item.image ? { uri: item.image } : images.placeholder}
            placeholder={images.placeholder}
            style={StyleSheet.absoluteFill}
            recyclingKey={item._id}
            width={cardWidth}
          />
        )}
      </View>
      {title ? (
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
      ) : null}
    </Pressable>
  );
}

/**
 * Props are compared shallowly: a parent that passes a new onOpen on each render defeats this, and
 * an item changed in place would not redraw.
 */
export const FeedCard = memo(FeedCardView);

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: 15, borderRadius: 4, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  picture: { backgroundColor: colors.lightGray },
  title: { fontFamily: fontFaces.medium, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10 },
});
