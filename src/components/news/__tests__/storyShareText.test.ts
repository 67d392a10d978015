/*
 * Checks the text storyShareText builds from a story's title and web address, including what is
 * left when either is missing.
 */
import type { NewsItem } from '@/services/api/types';

import { storyShareText } from '../storyShareText';

const WEB = 'https://news.example.org';
const story = (fields: Partial<NewsItem> = {}): NewsItem => ({
  _id: '65f2a9c1e4b0',
  title: 'Rain in the city',
  ...fields,
});

describe('storyShareText', () => {
  // The web address is passed in each case, so the results do not hang on the app's settings. A
  // missing story has no id and thus no address, which leaves "news" even with WEB given.
  it.each([
    ['an article, no web address', story(), '', 'Rain in the city'],
    ['an untitled article, no web address', story({ title: '' }), '', 'news'],
    ['no story, no web address', undefined, '', 'news'],
    ['an article with a web address', story(), WEB, `Rain in the city\n${WEB}/news/65f2a9c1e4b0`],
    [
      'a video with a web address',
      story({ type: 'video' }),
      WEB,
      `Rain in the city\n${WEB}/news/65f2a9c1e4b0`,
    ],
    ['an untitled story with a web address', story({ title: undefined }), WEB, `${WEB}/news/65f2a9c1e4b0`],
    ['no story with a web address', null, WEB, 'news'],
  ])('for %s is the right text', (_case, item, webUrl, expected) => {
    expect(storyShareText(item, webUrl)).toBe(expected);
  });
});
