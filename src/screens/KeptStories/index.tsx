/*
 * Lists the articles kept on the device and opens each from its stored copy. The list is read once
 * when the screen mounts and held as it came; rows are derived from it at each render, so that
 * titles follow the reader's language. Until the read answers a spinner is drawn, then either a
 * note that nothing is kept or the list itself. A pressed row hands its id back to the screen,
 * which navigates to the article.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { OfflineStackParamList } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { NewsImage } from '@/components/news/NewsImage';
import { thumbnailSize } from '@/components/news/NewsRow';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { resolveText } from '@/i18n/resolve';
import { timeAgo } from '@/services/dates';
import { keptStories, type KeptStory } from '@/services/keptStories';
import { useAppSelector } from '@/state';
import { useTexts } from '@/state/useTexts';

type Props = NativeStackScreenProps<OfflineStackParamList, 'KeptStories'>;

type Row = { _id: string; title: string; createdAt?: string; image?: string };

/** The saved articles the device keeps, read offline: each opens in the article screen from its copy. */
export default function KeptStoriesScreen({ navigation }: Props) {
  const roles = useTheme();
  const texts = useTexts();
  const bottomSpace = useBottomInsetPadding();
  const language = useAppSelector((state) => state.user.language);
  // Null means the device has not answered yet, and an empty array that it keeps nothing. The two
  // are drawn differently, so the initial value must not be [].
  const [stories, setStories] = useState<KeptStory[] | null>(null);

  // The read cannot be cancelled, so the cleanup clears the alive flag and an answer that arrives
  // after the screen has gone is dropped.
  useEffect(() => {
    let alive = true;
    void keptStories.list().then((list) => {
      if (alive) setStories(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  // A stored title is either plain text, used as it is, or a value that resolveText turns into
  // text for the current language. When that gives null or undefined the title becomes '', which
  // the row's accessibility label has to allow for.
  const rows: Row[] = (stories ?? []).map((story) => ({
    _id: story._id,
    title: typeof story.title === 'string' ? story.title : (resolveText(story.title, language) ?? ''),
    createdAt: story.createdAt,
    image: story.image,
  }));

  // The 'device' source goes along with the id, so that the article screen reads the kept copy.
  const open = useCallback(
    (id: string) => navigation.navigate('NewsDetail', { newsId: id, source: 'device' }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <KeptRow row={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar title={texts.feed.keptTitle} onBackPress={() => navigation.goBack()} />
      {stories === null ? (
        <LoadingIndicator />
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: roles.fontColor }]}>{texts.feed.keptEmpty}</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          showsVerticalScrollIndicator={false}
          // The last row clears the system's bottom area (the home indicator): there is no tab bar here.
          contentContainerStyle={bottomSpace}
        />
      )}
    </View>
  );
}

/**
 * This and the row, separator and styles below are constants or functions used by the screen
 * above. That works because the screen first renders after the whole module has been evaluated.
 * Ids must be unique in the list, as they serve as React keys.
 */
const keyOf = (row: Row) => row._id;

/**
 * The thumbnail's size depends on the window width, so its style is rebuilt only when that
 * changes, as on rotation. A row with an empty title is announced with the general news caption,
 * since a button without a label would tell a screen reader nothing.
 */
const KeptRow = memo(function KeptRow({ row, onOpen }: { row: Row; onOpen: (id: string) => void }) {
  const roles = useTheme();
  const texts = useTexts();
  const { width } = useWindowSize();
  const thumbnail = useMemo(() => [styles.thumbnail, thumbnailSize(width)], [width]);
  return (
    <Pressable
      onPress={() => onOpen(row._id)}
      accessibilityRole="button"
      accessibilityLabel={row.title || texts.common.news}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="kept-story"
    >
      <View style={thumbnail}>
        <NewsImage uri={row.image} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: roles.fontColor }]} numberOfLines={2} ellipsizeMode="tail">
          {row.title}
        </Text>
        <Text style={[styles.time, { color: roles.mutedFontColor }]} numberOfLines={1}>
          {timeAgo(row.createdAt, undefined, texts)}
        </Text>
      </View>
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  thumbnail: {
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.lightGray,
  },
  body: { flex: 1, marginStart: 12, justifyContent: 'space-between' },
  title: { fontFamily: fontFaces.medium, fontSize: 15 },
  time: { fontFamily: fontFaces.regular, fontSize: 12, marginTop: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.seprator },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fontFaces.regular, fontSize: 16, textAlign: 'center' },
});
