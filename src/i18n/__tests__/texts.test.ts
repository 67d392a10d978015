import dayjs from 'dayjs';

import { en, fill, plural, textLanguage, textTables, textsOf, type AppTexts } from '../texts';

// Every leaf of a table, by its dotted path.
function leaves(value: unknown, path = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      for (const [leaf, text] of leaves(inner, path ? `${path}.${key}` : key)) found.set(leaf, text);
    }
  } else {
    found.set(path, value);
  }
  return found;
}

const placeholders = (text: unknown) =>
  String(text)
    .match(/\{\w+\}/g)
    ?.sort() ?? [];
const english = leaves(en);
const tables = Object.entries(textTables) as [string, AppTexts][];

describe('app text tables', () => {
  it('registers English and the tables written so far', () => {
    expect(Object.keys(textTables)).toEqual(
      expect.arrayContaining(['en', 'gu', 'hi', 'kn', 'ml', 'mr', 'ne', 'pa', 'ta', 'te', 'ur']),
    );
  });

  it.each(tables)('%s has every key of the English table, and no other', (_code, table) => {
    expect([...leaves(table).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(tables)('%s has no empty text and keeps every placeholder', (_code, table) => {
    for (const [path, text] of leaves(table)) {
      expect([path, typeof text === 'string' && text.trim() !== '']).toEqual([path, true]);
      expect([path, placeholders(text)]).toEqual([path, placeholders(english.get(path))]);
    }
  });

  it.each(tables)('%s is the table of its own language', (code, table) => {
    expect(table.locale.split('-')[0]).toBe(code);
    expect(table.direction).toBe(code === 'ur' ? 'rtl' : 'ltr');
  });

  it.each(tables)('%s names a dayjs locale that its file has loaded', (_code, table) => {
    expect(Object.keys(dayjs.Ls)).toContain(table.locale);
  });

  it.each(tables)('%s gives every plural form its language has, and no other', (_code, table) => {
    const categories = new Intl.PluralRules(table.locale).resolvedOptions().pluralCategories;
    expect(Object.keys(table.header.notificationsUnread).sort()).toEqual([...categories].sort());
  });
});

describe('textLanguage', () => {
  it.each([
    ['ta', true, 'ta'],
    ['ta', false, 'en'],
    ['ur', true, 'ur'],
    ['en', true, 'en'],
    // A language without a table of its own reads English.
    ['xx', true, 'en'],
  ])('%s with the switch %s reads %s', (language, on, expected) => {
    expect(textLanguage(language, on)).toBe(expected);
  });

  it('answers English for a language without a table', () => {
    expect(textsOf('xx')).toBe(en);
  });
});

describe('fill and plural', () => {
  it('fills the named values and leaves unknown names as written', () => {
    expect(fill('{a} and {b}', { a: 1 })).toBe('1 and {b}');
  });

  it.each([
    [en, 1, 'Notifications, 1 unread'],
    [en, 4, 'Notifications, 4 unread'],
    [textsOf('ta'), 1, 'அறிவிப்புகள், படிக்காதது 1'],
    [textsOf('ta'), 3, 'அறிவிப்புகள், படிக்காதவை 3'],
    [textsOf('gu'), 1, 'નોટિફિકેશન, 1 વણવાંચેલું'],
    [textsOf('gu'), 5, 'નોટિફિકેશન, 5 વણવાંચેલાં'],
    // Punjabi counts nought with one, as English does not; its tag is the dayjs one, "pa-in".
    [textsOf('pa'), 0, 'ਸੂਚਨਾਵਾਂ, 0 ਅਣਪੜ੍ਹੀ'],
    [textsOf('pa'), 2, 'ਸੂਚਨਾਵਾਂ, 2 ਅਣਪੜ੍ਹੀਆਂ'],
  ])('chooses the plural form by the language (%#)', (table, count, expected) => {
    expect(plural(table, table.header.notificationsUnread, count)).toBe(expected);
  });
});
