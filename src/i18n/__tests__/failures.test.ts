/*
 * Holds failureText to its English wording in two ways. A table pins whole sentences for chosen
 * kinds, subjects and moments, where unreadable, refused and tooLarge share one reason. A sweep
 * then pairs the kinds and subjects of the English word table and checks the form of the result.
 */
import type { FailureKind } from '@/services/result';

import { failureText, failureWords, type FailureSubject } from '../failures';

describe('failureText', () => {
  it.each<[FailureKind, FailureSubject, 'load' | 'refresh', string]>([
    ['offline', 'cities', 'load', "Couldn't load the cities. Check your connection."],
    [
      'unreadable',
      'profile',
      'load',
      "Couldn't load your profile. Something went wrong on our side. Try again.",
    ],
    ['refused', 'news', 'load', "Couldn't load the news. Something went wrong on our side. Try again."],
    ['tooLarge', 'videos', 'load', "Couldn't load the videos. Something went wrong on our side. Try again."],
    [
      'deadline',
      'notifications',
      'load',
      "Couldn't load your notifications. No answer came in time. Try again.",
    ],
    ['notFound', 'story', 'load', 'This story is no longer available.'],
    ['offline', 'story', 'load', "Couldn't load this story. Check your connection."],
    ['offline', 'news', 'refresh', "Couldn't refresh the news. Check your connection."],
    ['notFound', 'story', 'refresh', "Couldn't refresh this story. It is no longer available."],
  ])('%s × %s (%s)', (kind, subject, moment, expected) => {
    expect(failureText({ kind }, subject, moment)).toBe(expected);
  });

  it('says "Check your connection." only when there was none', () => {
    // Kinds and subjects come from the word table's own keys, so one added there joins the sweep
    // with no change here.
    const { headline, reason } = failureWords.en;
    const kinds = Object.keys(reason) as FailureKind[];
    for (const subject of Object.keys(headline) as FailureSubject[]) {
      for (const kind of kinds) {
        const text = failureText({ kind }, subject);
        expect(text.includes('Check your connection')).toBe(kind === 'offline');
        // The dot matches no line break, so a text must be one line from its A–Z capital to its
        // full stop.
        expect(text).toMatch(/^[A-Z].*\.$/);
      }
    }
  });
});
