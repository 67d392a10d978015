/*
 * Draws one news item as a full-width pressable picture with its title laid over the lower part,
 * and hands the item back through onOpen when pressed. The window width sets the card's height and
 * the width given to the picture, while the theme and the reading settings shape the title. The
 * memo compares props by reference, so it saves a render only when the parent passes the same item
 * and the same onOpen function again.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { titleText } from '@/i18n/resolve';
import { contentTextStyle } from '@/i18n/textDirection';
import { useReading, useScaledSizes } from '@/components/useReading';
import type { NewsItem } from '@/services/api/types';

import { isVideo } from './newsPaging';
import { NewsImage } from './NewsImage';
import { VideoThumb } from './VideoThumb';

export type TopStoryCardProps = { item: NewsItem; onOpen: (item: NewsItem) => void };

const veil = { light: 'rgba(255, 255, 255, 0.75)', dark: 'rgba(21, 21, 21, 0.75)' } as const;

/**
 * The same pair as fontSize and lineHeight in styles.title; change both together.
 */
const textSizes = { title: [20, 27] } as const;

/**
 * 55% of the window width, at most 260: a 360 wide window gives 198, an 800 wide one would give
 * 440 and gets 260. The card needs a set height because the caption and the video surface are
 * positioned absolutely and add none.
 */
export const cardHeight = (windowWidth: number) => Math.min(Math.round(windowWidth * 0.55), 260);

function TopStoryCardView({ item, onOpen }: TopStoryCardProps) {
  const roles = useTheme();
  const { width } = useWindowSize();
  const title = titleText(item);
  const video = isVideo(item);
  const reading = useReading();
  const sizes = useScaledSizes(textSizes, reading.factor);
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={title || (video ? 'Video' : 'News')}
      style={[styles.card, { height: cardHeight(width) }]}
      testID="top-story-card"
    >
      {video ? <VideoThumb size="large" /> : <NewsImage uri={item.image} width={width} />}
      {/* The title lies over the picture on a veil of the theme's background: readable over any picture. */}
      <View style={[styles.caption, { backgroundColor: veil[roles.name] }]}>
        <Text
          style={[
            styles.title,
            sizes.title,
            { color: roles.fontColor },
            contentTextStyle(title, reading.language, true),
          ]}
          numberOfLines={4}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

export const TopStoryCard = memo(TopStoryCardView);

const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: colors.lightGray, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 14,
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  title: { fontFamily: fontFaces.medium, fontSize: 20, lineHeight: 27, textAlign: 'center' },
});
