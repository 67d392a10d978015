import type { Multilingual, NewsItem, WireNewsItem } from '@/services/api/types';

/**
 * The value of the first record in the reader's language (exact code, letter case included), or undefined.
 * No other language is tried.
 */
export function resolveText(list: unknown, language: string): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const record = (list as Multilingual).find((entry) => entry && entry.language === language);
  return record && typeof record.value === 'string' && record.value !== '' ? record.value : undefined;
}

/**
 * One news item for the reader's language: the title as plain text (empty without one in that language), the
 * category by name when it has one there, the body resolved where it has one and left out otherwise.
 */
export function resolveNewsItem(item: WireNewsItem, language: string): NewsItem {
  const { title, categoryId, description, ...rest } = item;
  const resolved: NewsItem = { ...rest, title: resolveText(title, language) ?? '' };
  const name = categoryId ? resolveText(categoryId.name, language) : undefined;
  if (categoryId && name !== undefined) resolved.category = { _id: categoryId._id, name };
  const body = resolveText(description, language);
  if (body !== undefined) resolved.description = body;
  return resolved;
}

/** The items of a list resolved for the reader's language: titles and categories (`resolveNewsItem`). */
export function getNewsByLanguage(items: readonly WireNewsItem[], language: string): NewsItem[] {
  return items.map((item) => resolveNewsItem(item, language));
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
