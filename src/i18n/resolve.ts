import type { Multilingual, NewsItem } from '@/services/api/types';

/**
 * The value of the first record in the reader's language (exact code, letter case included), or undefined.
 * No other language is tried.
 */
export function resolveText(list: unknown, language: string): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const record = (list as Multilingual).find((entry) => entry && entry.language === language);
  return record && typeof record.value === 'string' && record.value !== '' ? record.value : undefined;
}

/** Resolves titles and categories of the items in place and hands back the same list. */
export function getNewsByLanguage<T extends NewsItem>(items: T[], language: string): T[] {
  for (const item of items) {
    if (Array.isArray(item.title) && item.title.length > 0) {
      const title = resolveText(item.title, language);
      if (title !== undefined) item.title = title;
    }
    const ref = item.categoryId;
    if (ref && Array.isArray(ref.name) && ref.name.length > 0) {
      const name = resolveText(ref.name, language);
      if (name !== undefined) item.category = { _id: ref._id, name };
      delete item.categoryId;
    }
  }
  return items;
}

/** A title fit to show: resolved text, or nothing while it is still a list without the reader's language. */
export function titleText(item: { title?: unknown } | null | undefined): string {
  return item && typeof item.title === 'string' ? item.title : '';
}

const capitalise = (word: string) => (word ? word[0].toUpperCase() + word.slice(1) : word);

/** First letter of every word in capitals, the rest as it stands. */
export function capitaliseWords(value: string): string {
  return value.split(' ').map(capitalise).join(' ');
}
