/*
 * Checks two separate choices of language: the caption locale, taken from the device or browser
 * and held as module state, and the language of story content, passed in with each lookup.
 * Captions fall back to English when a language has no table, whereas a content lookup gives
 * undefined and leaves the caller to cope. The caption tests change shared state, so it is put
 * back after each test.
 */
import type { WireNewsItem } from '@/services/api/types';

import { bestCaptionLocale, initCaptionLocale, setCaptionLocale, t } from '../captions';
import { deviceLocales as browserLocales } from '../deviceLocales.web';
import { defaultLanguage, languages } from '../languages';

import { getNewsByLanguage, resolveText } from '../resolve';

// Jest lifts this call above the imports, so the captions module already receives the mocked
// getLocales. Its standing answer is an English device.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
const { getLocales } = jest.requireMock('expo-localization') as { getLocales: jest.Mock };

// Without this reset, the Hindi or Tamil set by one test would still be in force in the next.
afterEach(() => setCaptionLocale('en'));

describe('caption locale', () => {
  it.each([
    { device: ['hi', 'en'], code: 'hi' },
    { device: ['fr', 'gu'], code: 'gu' },
    { device: ['fr', 'de'], code: 'en' },
    { device: [], code: 'en' },
  ])('devices preferring $device get $code', ({ device, code }) => {
    // The first preferred language that has captions wins, not simply the first: ['fr', 'gu']
    // passes over fr and gives gu, while ['fr', 'de'] runs out and ends at en.
    expect(bestCaptionLocale(device.map((languageCode) => ({ languageCode })))).toEqual({
      code,
      isRTL: false,
    });
  });

  // The list goes before the single language: gu-IN and en-US give gu and en. With an empty list
  // the single one is read, and hi_IN shows that an underscore separates the region as well as a
  // hyphen does. With neither, the result is an empty list.
  it.each([
    { languages: ['gu-IN', 'en-US'], language: 'en', codes: ['gu', 'en'] },
    { languages: [], language: 'hi_IN', codes: ['hi'] },
    { languages: [], language: '', codes: [] },
  ])('the browser preferring $languages / "$language" reads as $codes', ({ languages, language, codes }) => {
    // The descriptor is kept rather than the value, so that a navigator defined by a getter comes
    // back as it was. Where the runtime has none, the replacement is deleted instead; both ways
    // need configurable: true.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
    try {
      expect(browserLocales().map((locale) => locale.languageCode)).toEqual(codes);
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it('a Hindi device shows Hindi captions while content stays in English', () => {
    // The Hindi answer serves one call, so it must be queued just before initCaptionLocale reads
    // the device.
    getLocales.mockReturnValueOnce([{ languageCode: 'hi', textDirection: 'ltr' }]);
    initCaptionLocale();
    expect(t('top')).toBe('मुख्य');
    expect(defaultLanguage).toBe('en');
  });

  it('a locale without a table answers in English', () => {
    setCaptionLocale('ta');
    expect([t('video'), t('savedstories')]).toEqual(['videos', 'saved stories']);
  });

  it('offers the eleven languages, English first', () => {
    expect(languages.map((l) => l.value)).toEqual([
      'en',
      'hi',
      'gu',
      'te',
      'ta',
      'ml',
      'mr',
      'kn',
      'pa',
      'ur',
      'ne',
    ]);
  });
});

describe('resolveText', () => {
  // Two Hindi entries show that the first one wins, and the empty Gujarati value counts as no
  // text. The code must match exactly: neither EN nor en-IN finds the en entry.
  const list = [
    { language: 'en', value: 'English' },
    { language: 'hi', value: 'पहला' },
    { language: 'hi', value: 'दूसरा' },
    { language: 'gu', value: '' },
  ];
  it.each([
    ['hi', 'पहला'],
    ['en', 'English'],
    ['gu', undefined],
    ['EN', undefined],
    ['en-IN', undefined],
    ['ta', undefined],
  ])('%s → %p', (language, expected) => {
    expect(resolveText(list, language)).toBe(expected);
  });
  // Each row is an argument list, so [[]] passes an empty array. Values that are not arrays must
  // give undefined, not throw.
  it.each([[undefined], [[]], ['text'], [{}]])('no value in %p', (value) => {
    expect(resolveText(value, 'en')).toBeUndefined();
  });
});

describe('getNewsByLanguage', () => {
  it('hands back resolved items: a plain title (empty without one in the language) and a named category', () => {
    const items: WireNewsItem[] = [
      {
        _id: '1',
        title: [{ language: 'hi', value: 'शीर्षक' }],
        categoryId: { _id: 'c', name: [{ language: 'hi', value: 'खेल' }] },
        description: [{ language: 'hi', value: '<p>पाठ</p>' }],
      },
      {
        _id: '2',
        title: [{ language: 'en', value: 'Only English' }],
        categoryId: { _id: 'c', name: [{ language: 'en', value: 'Sport' }] },
      },
      { _id: '3', title: [], categoryId: { _id: 'c' }, type: 'video' },
    ];
    const out = getNewsByLanguage(items, 'hi');
    // toEqual treats a key holding undefined like an absent one, so this does not tell a left-out
    // category from an undefined one.
    expect(out).toEqual([
      { _id: '1', title: 'शीर्षक', category: { _id: 'c', name: 'खेल' }, description: '<p>पाठ</p>' },
      // No Hindi texts: no title to show and no category.
      { _id: '2', title: '' },
      { _id: '3', title: '', type: 'video' },
    ]);
    // The wire items stay as they came.
    expect(items[1].title).toEqual([{ language: 'en', value: 'Only English' }]);
  });
});
