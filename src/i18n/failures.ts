import type { Failure, FailureKind } from '@/services/result';

import { currentTextLanguage, en, textsOf } from './texts';

// The reader's words for a failure: what could not be had (by subject) and why (by kind). Interface texts
// follow the app texts in force (src/i18n/texts).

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

/** A language code whose app-text table says the words; one without a table reads English. */
export type InterfaceLanguage = string;

// The words live in the app-text tables; this shape keeps their keys to the subjects and kinds above.
const english: FailureWords = en.failures;

export const failureWords: Record<'en', FailureWords> & Partial<Record<string, FailureWords>> = {
  en: english,
};

const wordsOf = (language: InterfaceLanguage): FailureWords =>
  language === 'en' ? english : textsOf(language).failures;

/** The reader's words for a failure of `subject`, in the app texts in force unless a language is named. */
export function failureText(
  failure: Pick<Failure, 'kind'>,
  subject: FailureSubject,
  moment: FailureMoment = 'load',
  language: InterfaceLanguage = currentTextLanguage(),
): string {
  const words = wordsOf(language);
  const whole = moment === 'load' ? words.whole[subject]?.[failure.kind] : undefined;
  return whole ?? `${words.headline[subject][moment]} ${words.reason[failure.kind]}`;
}

export const retryText = (language: InterfaceLanguage = currentTextLanguage()) => wordsOf(language).retry;
