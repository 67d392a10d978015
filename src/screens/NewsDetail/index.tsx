import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '@/app/navigation/types';
import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { images } from '@/appearance/images';
import { useWindowSize } from '@/appearance/metrics';
import { useTheme } from '@/appearance/theme';
import { Picture } from '@/components/Picture';
import { HeaderBar } from '@/components/HeaderBar';
import { HtmlView } from '@/components/HtmlView';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { shareText } from '@/components/share';
import { useBottomInset } from '@/components/useBottomInset';
import { resolveText, titleText } from '@/i18n/resolve';
import { api } from '@/services/api';
import type { NewsItem } from '@/services/api/types';
import { formatDateTime } from '@/services/dates';
import { logFailure } from '@/services/log';
import { AppSettings } from '@/services/settings';

import { saveStory, useAppStore, useSavedIds, useSend } from '@/state';

import { buildArticlePage } from './articlePage';

type Props = AppScreenProps<'NewsDetail'>;

/** Title and body in the reader's language, where the article has them; otherwise left as received. */
export function resolveArticle(news: NewsItem, language: string): NewsItem {
  const resolved = { ...news };
  const title = resolveText(news.title, language);
  if (title !== undefined) resolved.title = title;
  const description = resolveText(news.description, language);
  if (description !== undefined) resolved.description = description;
  return resolved;
}

const pictureHeight = (windowWidth: number) => Math.min(windowWidth * 0.55, 260);

export default function NewsDetailScreen({ navigation, route }: Props) {
  const newsId = route.params?.newsId;
  const roles = useTheme();
  const { width } = useWindowSize();
  const bottomInset = useBottomInset();
  const savedIds = useSavedIds();
  const send = useSend();

  const [loading, setLoading] = useState(true);
  // null stands for the empty record a failed request leaves behind.
  const [news, setNews] = useState<NewsItem | null>(null);

  // The article is resolved once, in the language of the moment it arrives; a later change of language
  // leaves an article already shown as it is.
  const store = useAppStore();
  useEffect(() => {
    if (!newsId) return;
    let alive = true;
    api.getNewsDetail(newsId).then((outcome) => {
      if (!alive) return;
      if (!outcome.ok) {
        logFailure('news detail', outcome.error);
        setNews(null);
        setLoading(false);
        return;
      }
      const record = outcome.data.news;
      if (!record?._id) return;
      setNews(resolveArticle(record, store.getState().user.language));
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [newsId, store]);

  const isSaved = !!news?._id && savedIds.has(news._id);

  const onSavePress = useCallback(
    (article: NewsItem | null, saved: boolean) => {
      // Before the article has arrived there is no id to send.
      if (!article?._id) return;
      void send(saveStory(article, saved ? 'remove' : 'add'));
    },
    [send],
  );

  const onShare = useCallback(() => {
    void shareText(titleText(news) || 'news');
  }, [news]);

  const title = titleText(news);
  const date = formatDateTime(news?.createdAt);
  const description =
    typeof news?.description === 'string' && news.description !== '' ? news.description : null;
  const page = useMemo(
    () => (description === null ? null : buildArticlePage(description, roles, AppSettings.webFontUrl)),
    [description, roles],
  );

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar
        from="NewsDetail"
        navigation={navigation}
        onBackPress={() => navigation.goBack()}
        icon={isSaved ? 'bookmark-fill' : 'bookmark'}
        onSave={() => onSavePress(news, isSaved)}
        onShare={onShare}
      />
      {loading ? (
        <LoadingIndicator />
      ) : (
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          // The page holds nothing to focus: the keyboard scrolls it only if it can take the focus itself.
          focusable
          // The article's end clears the system's bottom area.
          contentContainerStyle={{ paddingBottom: bottomInset }}
        >
          <View style={styles.heading}>
            {title ? (
              <Text style={[styles.title, { color: roles.fontColor }]} accessibilityRole="header">
                {title}
              </Text>
            ) : null}
            {date ? <Text style={[styles.date, { color: roles.mutedFontColor }]}>{date}</Text> : null}
          </View>
          <View style={[styles.picture, { width, height: pictureHeight(width) }]}>
            <Picture
              source={news?.image ? { uri: news.image } : images.placeholder}
              placeholder={images.placeholder}
              style={StyleSheet.absoluteFill}
            />
          </View>
          {page ? <HtmlView html={page} autoHeight style={[styles.body, { width: width - 40 }]} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { margin: 20 },
  title: { fontFamily: fontFaces.medium, fontSize: 22 },
  date: { fontFamily: fontFaces.regular, fontSize: 12, marginTop: 6 },
  picture: { backgroundColor: colors.lightGray },
  body: { margin: 20 },
});
