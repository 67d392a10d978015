import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '@/navigation/types';
import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { images } from '@/appearance/images';
import { useWindowSize } from '@/appearance/metrics';
import { useTextSizeFactor } from '@/appearance/textSize';
import { useTheme } from '@/appearance/theme';
import { Picture } from '@/components/Picture';
import { HeaderBar } from '@/components/HeaderBar';
import { HtmlView } from '@/components/HtmlView';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { storyShareText } from '@/components/news/storyShareText';
import { shareText } from '@/components/share';
import { useBottomInset } from '@/components/useBottomInset';
import { DeferredVideoPlayer } from '@/components/video/DeferredVideoPlayer';
import { resolveNewsItem, titleText } from '@/i18n/resolve';
import { contentTextStyle } from '@/i18n/textDirection';
import type { NewsItem, WireNewsItem } from '@/services/api/types';
import { formatDateTime } from '@/services/dates';
import { AppSettings } from '@/services/settings';

import { loadArticle, saveStory, useAppStore, useSavedIds, useSend } from '@/state';
import type { Failure } from '@/services/result';

import { buildArticlePage } from './articlePage';
import { useReadAloud, words as readAloudWords } from './useReadAloud';
import { words } from './words';

type Props = AppScreenProps<'NewsDetail'>;

/** Title and body in the reader's language, where the article has them. */
export const resolveArticle = (news: WireNewsItem, language: string): NewsItem =>
  resolveNewsItem(news, language);

const pictureHeight = (windowWidth: number) => Math.min(windowWidth * 0.55, 260);

export default function NewsDetailScreen({ navigation, route }: Props) {
  const newsId = route.params?.newsId;
  const source = route.params?.source;
  const offline = source === 'device';
  const roles = useTheme();
  const { width } = useWindowSize();
  const bottomInset = useBottomInset();
  const savedIds = useSavedIds();
  const send = useSend();
  const store = useAppStore();
  const textSizeFactor = useTextSizeFactor();

  const [loading, setLoading] = useState(true);
  const [news, setNews] = useState<NewsItem | null>(null);
  // The language the article was resolved in: its title and body are in it, and it is read aloud in it.
  const [articleLanguage, setArticleLanguage] = useState(() => store.getState().user.language);
  // The backend could not be had and the article came from the device's copy of a saved story.
  const [fromDevice, setFromDevice] = useState(false);
  // The article could not be had (no answer, a failed request, or an answer without the article): the
  // screen says so and offers to try again instead of spinning for ever or showing an empty page.
  const [failure, setFailure] = useState<Failure | null>(null);
  // Each "Try again" loads once more.
  const [attempt, setAttempt] = useState(0);
  const [pictureFailed, setPictureFailed] = useState(false);

  // The article is resolved once, in the language of the moment it arrives; a later change of language
  // leaves an article already shown as it is.
  useEffect(() => {
    if (!newsId) return;
    let alive = true;
    void loadArticle(newsId, source).then((outcome) => {
      if (!alive) return;
      if (outcome.ok) {
        const language = store.getState().user.language;
        setArticleLanguage(language);
        setNews(resolveArticle(outcome.data.news, language));
        setFromDevice(outcome.data.kept);
      }
      setFailure(outcome.ok ? null : outcome.failure);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [newsId, source, store, attempt]);

  const tryAgain = useCallback(() => {
    setFailure(null);
    setLoading(true);
    setAttempt((count) => count + 1);
  }, []);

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
    void shareText(storyShareText(news));
  }, [news]);

  const title = titleText(news);
  // The browser tab's title names the article once it has arrived.
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  const date = formatDateTime(news?.createdAt);
  const description =
    typeof news?.description === 'string' && news.description !== '' ? news.description : null;
  const page = useMemo(
    () =>
      description === null
        ? null
        : buildArticlePage(description, roles, AppSettings.webFontUrl, {
            language: articleLanguage,
            textSizeFactor,
          }),
    [description, roles, articleLanguage, textSizeFactor],
  );
  const readAloud = useReadAloud({ title, description, language: articleLanguage }, navigation);
  const speaking = readAloud.state === 'speaking';
  const textSizes = useMemo(
    () => ({
      title: { fontSize: 22 * textSizeFactor },
      date: { fontSize: 12 * textSizeFactor },
    }),
    [textSizeFactor],
  );

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar
        from="NewsDetail"
        navigation={navigation}
        onBackPress={() => navigation.goBack()}
        icon={isSaved ? 'bookmark-fill' : 'bookmark'}
        // Offline there is no saving or unsaving: the bookmark is left out.
        hideSave={offline}
        onSave={() => onSavePress(news, isSaved)}
        onShare={onShare}
        // Once there is something to hear: the title, the body or both.
        onListen={title || description ? readAloud.toggle : undefined}
        listenLabel={speaking ? readAloudWords.pause : readAloudWords.listen}
        speaking={speaking}
      />
      {loading ? (
        <LoadingIndicator />
      ) : failure ? (
        <LoadFailure failure={failure} subject="story" onRetry={tryAgain} />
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
          {fromDevice && !offline ? (
            // Read offline, the copy is what the reader asked for; here it stands in for the backend's answer.
            <Text style={[styles.notice, { color: roles.mutedFontColor }]} accessibilityRole="alert">
              {words.keptCopyNotice}
            </Text>
          ) : null}
          <View style={styles.heading}>
            {title ? (
              <Text
                style={[
                  styles.title,
                  textSizes.title,
                  { color: roles.fontColor },
                  contentTextStyle(title, articleLanguage),
                ]}
                accessibilityRole="header"
              >
                {title}
              </Text>
            ) : null}
            {date ? (
              <Text style={[styles.date, textSizes.date, { color: roles.mutedFontColor }]}>{date}</Text>
            ) : null}
          </View>
          {news?.type === 'video' && news.video ? (
            // A shared video's address opens here: the story plays in place of a picture.
            <View style={[styles.video, { width, height: width * 0.5625 }]}>
              <DeferredVideoPlayer videoUrl={news.video} />
            </View>
          ) : (
            <View style={[styles.picture, { width, height: pictureHeight(width) }]}>
              <Picture
                // Offline a picture shows only from the image cache; one that cannot load leaves the placeholder.
                source={news?.image && !pictureFailed ? { uri: news.image } : images.placeholder}
                onError={() => setPictureFailed(true)}
                placeholder={images.placeholder}
                style={StyleSheet.absoluteFill}
                width={width}
              />
            </View>
          )}
          {page ? (
            <HtmlView html={page} autoHeight zoomable style={[styles.body, { width: width - 40 }]} />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: { fontFamily: fontFaces.regular, fontSize: 13, marginHorizontal: 20, marginTop: 12 },
  heading: { margin: 20 },
  title: { fontFamily: fontFaces.medium, fontSize: 22 },
  date: { fontFamily: fontFaces.regular, fontSize: 12, marginTop: 6 },
  picture: { backgroundColor: colors.lightGray },
  video: { backgroundColor: colors.darkBlack },
  body: { margin: 20 },
});
