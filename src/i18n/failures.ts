import type { Failure, FailureKind } from '@/services/result';

// The reader's words for a failure: what could not be had (by subject) and why (by kind). Interface texts
// are English today; another interface language is one more column of the same shape.

/** What was being loaded when the failure happened. */
export type FailureSubject =
  | 'news'
  | 'searchResults'
  | 'story'
  | 'categories'
  | 'cities'
  | 'profile'
  | 'feed'
  | 'savedStories'
  | 'notifications'
  | 'videos';

/** A first load (with nothing shown, in place of the list) or a refresh over what is shown (a toast). */
export type FailureMoment = 'load' | 'refresh';

type FailureWords = {
  /** The first sentence: what could not be had. */
  headline: Record<FailureSubject, Record<FailureMoment, string>>;
  /** The second sentence: why, as far as the reader can act on it. */
  reason: Record<FailureKind, string>;
  /** A sentence that says both at once, in place of headline and reason. */
  whole: Partial<Record<FailureSubject, Partial<Record<FailureKind, string>>>>;
  retry: string;
};

export type InterfaceLanguage = 'en';

const ourSide = 'Something went wrong on our side. Try again.';

export const failureWords: Record<InterfaceLanguage, FailureWords> = {
  en: {
    headline: {
      news: { load: "Couldn't load the news.", refresh: "Couldn't refresh the news." },
      searchResults: {
        load: "Couldn't load the search results.",
        refresh: "Couldn't refresh the search results.",
      },
      story: { load: "Couldn't load this story.", refresh: "Couldn't refresh this story." },
      categories: {
        load: "Couldn't load the news categories.",
        refresh: "Couldn't refresh the news categories.",
      },
      cities: { load: "Couldn't load the cities.", refresh: "Couldn't refresh the cities." },
      profile: { load: "Couldn't load your profile.", refresh: "Couldn't refresh your profile." },
      feed: { load: "Couldn't load your feed.", refresh: "Couldn't refresh your feed." },
      savedStories: {
        load: "Couldn't load your saved stories.",
        refresh: "Couldn't refresh your saved stories.",
      },
      notifications: {
        load: "Couldn't load your notifications.",
        refresh: "Couldn't refresh your notifications.",
      },
      videos: { load: "Couldn't load the videos.", refresh: "Couldn't refresh the videos." },
    },
    reason: {
      offline: 'Check your connection.',
      deadline: 'No answer came in time. Try again.',
      tooLarge: ourSide,
      refused: ourSide,
      unreadable: ourSide,
      notFound: 'It is no longer available.',
    },
    whole: {
      story: { notFound: 'This story is no longer available.' },
    },
    retry: 'Try again',
  },
};

/** The reader's words for a failure of `subject`. */
export function failureText(
  failure: Pick<Failure, 'kind'>,
  subject: FailureSubject,
  moment: FailureMoment = 'load',
  language: InterfaceLanguage = 'en',
): string {
  const words = failureWords[language];
  const whole = moment === 'load' ? words.whole[subject]?.[failure.kind] : undefined;
  return whole ?? `${words.headline[subject][moment]} ${words.reason[failure.kind]}`;
}

export const retryText = (language: InterfaceLanguage = 'en') => failureWords[language].retry;
