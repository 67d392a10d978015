import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { AppScreenProps } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { currentWindowSize } from '@/appearance/metrics';
import { t, type CaptionKey } from '@/i18n/captions';
import type { Failure } from '@/services/result';
import { newsBody } from '@/components/news/newsPaging';
import { askPageEarly, fetchCategories, fetchSavedStories, identityOf, useAppStore, useSend } from '@/state';
import { useCaption } from '@/state/useTexts';

export type HomeTab = { key: string; title: string };

/** The four fixed tabs, captioned in the caption locale of the moment. */
export function fixedTabs(caption: (key: CaptionKey) => string = t): HomeTab[] {
  return [
    { key: 'topStory', title: caption('top') },
    { key: 'latest', title: caption('latest') },
    { key: 'video', title: caption('video') },
    { key: 'india', title: caption('india') },
  ];
}

const sameTabs = (a: HomeTab[], b: HomeTab[]) =>
  a.length === b.length && a.every((tab, i) => tab.key === b[i]?.key && tab.title === b[i]?.title);

// The india tab shows nothing of its own (it opens the country page), so no parameter selects it.
const tabIndex = (routes: HomeTab[], key: string | null | undefined) =>
  Math.max(0, key && key !== 'india' ? routes.findIndex((route) => route.key === key) : 0);

type HomeProps = Pick<AppScreenProps<'Home'>, 'navigation' | 'route'>;

/**
 * Home's tabs: rebuilt from the categories at every focus (the saved stories are loaded with them), the tab
 * that a category chosen in the drawer asks for, and the route parameter that follows the selected tab.
 */
export function useHomeTabs({ navigation, route }: HomeProps) {
  const send = useSend();
  const store = useAppStore();
  // The captions of the moment of each rebuild (the app texts may have changed since the last one).
  const caption = useCaption();
  const captionRef = useRef(caption);
  useEffect(() => {
    captionRef.current = caption;
  }, [caption]);

  const [loading, setLoading] = useState(true);
  // The categories could never be had: without them Home cannot draw its tabs, and says so.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [index, setIndex] = useState(0);
  const [routes, setRoutes] = useState<HomeTab[]>(() => fixedTabs(caption));
  const [tabLayout, setTabLayout] = useState(() => ({ width: currentWindowSize().width, height: 0 }));

  // The size of the area under the header, measured while the tabs load: the tab view starts at that size
  // and need not draw itself a second time once it has measured itself.
  const contentSize = useRef({ width: currentWindowSize().width, height: 0 });
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    contentSize.current = { width, height };
  }, []);

  const loadingRef = useRef(true);
  const routesRef = useRef(routes);
  const rebuildRun = useRef(0);
  // A category chosen in the drawer that a rebuild still has to honour: the drawer's navigation to Home
  // also focuses it, and the rebuild that follows would otherwise fall back to the first tab.
  const requestedCategory = useRef<string | null>(null);

  // The parameter (and with it the web address) follows the selected tab, so that a reload or a shared
  // address opens the same tab; the first tab needs none.
  const paramsRef = useRef(route?.params);
  useEffect(() => {
    paramsRef.current = route?.params;
  });
  const followTab = useCallback(
    (tabs: HomeTab[], selected: number) => {
      const categoryId = selected > 0 ? tabs[selected]?.key : undefined;
      if (paramsRef.current?.categoryId !== categoryId) navigation.setParams({ categoryId });
    },
    [navigation],
  );

  const rebuild = useCallback(async () => {
    const run = ++rebuildRun.current;
    const fixed = fixedTabs(captionRef.current);
    loadingRef.current = true;
    setLoading(true);
    setFailure(null);
    setIndex(0);
    // Tabs equal to those already held are kept as they are, so that the first showing draws nothing again.
    setRoutes((current) => (sameTabs(current, fixed) ? current : fixed));

    const { user } = store.getState();
    const { language } = user;
    // Nothing of these three needs another's answer, so they go out together: the categories, the saved
    // stories and the first page of the tab the rebuild opens on. Their answers are still taken in turn:
    // the saved stories reach the store after the categories, and the page waits for its list, which is
    // drawn with the tabs. The tabs wait for the categories alone; the bookmarks follow the saved stories.
    const categoriesLoaded = send(fetchCategories(language));
    void send(fetchSavedStories(identityOf(user), language, categoriesLoaded));
    // The tab it opens on: the one asked for, and at the first showing the one the address names (its
    // parameter is honoured only after this starts). A category's tab, which may name no tab at all, waits
    // for the categories.
    const opening = requestedCategory.current ?? (run === 1 ? paramsRef.current?.categoryId : undefined);
    if (!opening || opening === 'topStory' || opening === 'latest') {
      askPageEarly(newsBody({ type: opening === 'latest' ? 'latest' : 'topStory' }, 0, language));
    }
    const categories = await categoriesLoaded;
    if (run !== rebuildRun.current) return;
    // A failed load leaves the store's categories as they were: tabs it already holds are drawn again (a
    // return to Home over a bad connection), and only a Home that never had them says it could not.
    if (!categories.ok && store.getState().category.categories.length === 0) {
      loadingRef.current = false;
      setFailure(categories.failure);
      setLoading(false);
      return;
    }
    const categoryTabs = store
      .getState()
      .category.categories.map((category) => ({ key: category._id, title: category.name }));

    const next = [...fixed, ...categoryTabs];
    const selected = tabIndex(next, requestedCategory.current);
    routesRef.current = next;
    setTabLayout(contentSize.current);
    setRoutes(next);
    setIndex(selected);
    requestedCategory.current = null;
    loadingRef.current = false;
    setLoading(false);
    followTab(next, selected);
  }, [send, store, followTab]);

  useOnFocus(navigation, () => {
    void rebuild();
  });

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        requestedCategory.current = null;
      }),
    [navigation],
  );

  // Every choice in the drawer brings a new parameter record, even for the category chosen last time: after
  // the reader has moved to another tab, choosing that category again must still select its tab.
  const params = route.params;
  const seenParams = useRef<object | undefined>(undefined);
  useEffect(() => {
    const categoryId = params?.categoryId;
    if (!params || categoryId === undefined || params === seenParams.current) return;
    seenParams.current = params;
    requestedCategory.current = categoryId;
    if (loadingRef.current) return;
    const selected = tabIndex(routesRef.current, categoryId);
    setIndex(selected);
    followTab(routesRef.current, selected);
  }, [params, followTab]);

  const onIndexChange = useCallback(
    (selected: number) => {
      setIndex(selected);
      followTab(routesRef.current, selected);
    },
    [followTab],
  );

  return { loading, failure, index, routes, tabLayout, onContentLayout, onIndexChange, rebuild };
}
