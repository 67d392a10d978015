import { useCallback, useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

import type { RootState } from './store';

import { t, type CaptionKey } from '@/i18n/captions';
import { textLanguage, textsOf, type AppTexts } from '@/i18n/texts';

const noSubscription = () => () => undefined;

/**
 * The store's language and switch as one text, "<texts language>|<content language>"; English outside a
 * store, so that a widget drawn on its own (in a test, or before the store exists) still has its words.
 */
function useLanguages(): [string, string] {
  const store = useContext(ReactReduxContext)?.store;
  const subscribe = useCallback(
    (listener: () => void) => (store ? store.subscribe(listener) : noSubscription()),
    [store],
  );
  const read = () => {
    const state = store?.getState() as Partial<RootState> | undefined;
    const language = state?.user?.language ?? 'en';
    return `${textLanguage(language, state?.texts?.appTexts ?? false)}|${language}`;
  };
  const both = useSyncExternalStore(subscribe, read, read);
  const [texts, content] = both.split('|');
  return [texts, content];
}

/** The language whose app texts are in force: the content language's with the switch on, else English. */
export function useTextLanguage(): string {
  return useLanguages()[0];
}

/** Every reader-facing text, in the language in force; the caller redraws when it changes. */
export function useTexts(): AppTexts {
  return textsOf(useTextLanguage());
}

/**
 * Tab and drawer captions: from the app texts when they follow the content language, else from the caption
 * tables (English, Gujarati, Hindi), which follow the language chosen or, before that, the device's.
 */
export function useCaption(): (key: CaptionKey) => string {
  const [language, content] = useLanguages();
  return useCallback(
    (key: CaptionKey) => (language === 'en' ? t(key) : textsOf(language).captions[key]),
    // The caption tables follow the content language: a new one is a new lookup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language, content],
  );
}
