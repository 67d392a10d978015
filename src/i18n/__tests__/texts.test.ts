/*
 * Holds the translated text tables to the English one and checks the helpers that pick and fill
 * texts. Tables are flattened to dotted paths, so that keys, empty texts and placeholders can be
 * compared whatever the nesting. They are imported directly here, while loadTexts is tested for
 * handing over those same objects. A new language has to be added to the written record as well as
 * to tableLanguages, or the first test fails.
 */
import dayjs from 'dayjs';

import {
  en,
  fill,
  loadTexts,
  plural,
  tableLanguages,
  textLanguage,
  textTables,
  textsOf,
  type AppTexts,
} from '../texts';
import { gu } from '../texts/gu';
import { hi } from '../texts/hi';
import { kn } from '../texts/kn';
import { ml } from '../texts/ml';
import { mr } from '../texts/mr';
import { ne } from '../texts/ne';
import { pa } from '../texts/pa';
import { ta } from '../texts/ta';
import { te } from '../texts/te';
import { ur } from '../texts/ur';

// Every leaf of a table, by its dotted path.
function leaves(value: unknown, path = ''): Map<string, unknown> {
  // Walks down recursively: { tabs: { HomeTab: 'x' } } gives the one entry tabs.HomeTab → 'x'.
  // Null counts as a leaf, so the check for empty texts catches it, while an empty object leaves
  // no entry.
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

/**
 * Sorted, because a translation may put its values in another order. Repeats are kept, so {a} used
 * twice in English must appear twice in the translation. A text without placeholders gives an
 * empty list, since match returns null there.
 */
const placeholders = (text: unknown) =>
  String(text)
    .match(/\{\w+\}/g)
    ?.sort() ?? [];
const english = leaves(en);
// Every table, imported here directly: the app itself fetches all but English when first needed.
const written: Record<string, AppTexts> = { en, gu, hi, kn, ml, mr, ne, pa, ta, te, ur };
const tables = Object.entries(written);

describe('app text tables', () => {
  it('names every table written so far as one to fetch, English aside', () => {
    expect(['en', ...tableLanguages].sort()).toEqual(Object.keys(written).sort());
  });

  it.each(tableLanguages.map((code) => [code]))(
    '%s comes to hand as the table its file holds',
    async (code) => {
      await expect(loadTexts(code)).resolves.toBe(true);
      // Identity, not equality: loading must hand over the very object of the table's module, and
      // textsOf must not copy it.
      expect(textTables[code]).toBe(written[code]);
      expect(textsOf(code)).toBe(written[code]);
    },
  );

  it.each(tables)('%s has every key of the English table, and no other', (_code, table) => {
    expect([...leaves(table).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(tables)('%s has no empty text and keeps every placeholder', (_code, table) => {
    for (const [path, text] of leaves(table)) {
      // The path is compared along with the result so that a failure names the text at fault.
      expect([path, typeof text === 'string' && text.trim() !== '']).toEqual([path, true]);
      expect([path, placeholders(text)]).toEqual([path, placeholders(english.get(path))]);
    }
  });

  it.each(tables)('%s is the table of its own language', (code, table) => {
    // The locale may carry a region, as pa-in does, so the part before the hyphen is compared.
    expect(table.locale.split('-')[0]).toBe(code);
    expect(table.direction).toBe(code === 'ur' ? 'rtl' : 'ltr');
  });

  it.each(tables)('%s names a dayjs locale that its file has loaded', (_code, table) => {
    // Ls is the dayjs register of loaded locales. An unknown name raises no error in dayjs, so a
    // forgotten locale import would show up merely as dates in the wrong language.
    expect(Object.keys(dayjs.Ls)).toContain(table.locale);
  });

  it.each(tables)('%s gives every plural form its language has, and no other', (_code, table) => {
    // The forms are those the runtime's own language data lists for the locale: English has one
    // and other. A missing form would leave some counts without a text, and an extra one would
    // never be chosen.
    const categories = new Intl.PluralRules(table.locale).resolvedOptions().pluralCategories;
    expect(Object.keys(table.header.notificationsUnread).sort()).toEqual([...categories].sort());
  });
});

describe('textLanguage', () => {
  // textLanguage answers en until a table is in hand, so the ta and ur rows need theirs loaded
  // first.
  beforeAll(() => Promise.all([loadTexts('ta'), loadTexts('ur')]));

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

  it('answers English for a language without a table', async () => {
    expect(textsOf('xx')).toBe(en);
    await expect(loadTexts('xx')).resolves.toBe(false);
    // A failed request must leave no entry behind.
    expect(textTables.xx).toBeUndefined();
  });
});

describe('fill and plural', () => {
  it('fills the named values and leaves unknown names as written', () => {
    // An unfilled name stays visible in the text instead of turning into "undefined" or a gap.
    expect(fill('{a} and {b}', { a: 1 })).toBe('1 and {b}');
  });

  it.each([
    [en, 1, 'Notifications, 1 unread'],
    [en, 4, 'Notifications, 4 unread'],
    [ta, 1, 'அறிவிப்புகள், படிக்காதது 1'],
    [ta, 3, 'அறிவிப்புகள், படிக்காதவை 3'],
    [gu, 1, 'નોટિફિકેશન, 1 વણવાંચેલું'],
    [gu, 5, 'નોટિફિકેશન, 5 વણવાંચેલાં'],
    // Punjabi counts nought with one, as English does not; its tag is the dayjs one, "pa-in".
    [pa, 0, 'ਸੂਚਨਾਵਾਂ, 0 ਅਣਪੜ੍ਹੀ'],
    [pa, 2, 'ਸੂਚਨਾਵਾਂ, 2 ਅਣਪੜ੍ਹੀਆਂ'],
  ])('chooses the plural form by the language (%#)', (table, count, expected) => {
    // The count both picks the form and is written into it: in Gujarati 1 and 5 end in different
    // words around their numbers. The rows are titled by index, which keeps whole tables out of
    // the test names.
    expect(plural(table, table.header.notificationsUnread, count)).toBe(expected);
  });
});
