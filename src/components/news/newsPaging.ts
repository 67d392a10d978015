import type { GetNewsBody } from '@/state';
import type { NewsItem } from '@/services/api/types';

export const PAGE_SIZE = 10;

/** The lists of Home's fixed tabs, sent as `shownAs`. */
export type NewsListType = 'topStory' | 'latest';

/** The embedding screens that draw every item as a row (no top-story card). */
export type NewsListFrom = 'newsSearch' | 'Country';

export type NewsFilter = {
  type?: NewsListType;
  categoryId?: string;
  cityId?: string;
  search?: string;
};

/** The body of one page request: fields the filter does not set are left out. */
export function newsBody(filter: NewsFilter, skip: number, language: string | null | undefined): GetNewsBody {
  const body: GetNewsBody = { limit: PAGE_SIZE, skip };
  if (language) body.language = language;
  if (filter.type) body.shownAs = filter.type;
  if (filter.categoryId) body.categoryId = filter.categoryId;
  if (filter.cityId) body.cityId = filter.cityId;
  if (filter.search) body.search = filter.search;
  return body;
}

/** The first item becomes the card on the home tabs and a city's own screen, never in a category or search. */
export function showsTopCard(categoryId: string | undefined, from: NewsListFrom | undefined): boolean {
  return !categoryId && from !== 'newsSearch' && from !== 'Country';
}

export const isVideo = (item: NewsItem | null | undefined) => item?.type === 'video';

/**
 * Keys for the list cells: the `_id`, and for a repeated `_id` (the backend may list one story twice
 * across pages) the id with its position, so that no two cells share a key.
 */
export function cellKeys(news: NewsItem[]): string[] {
  const seen = new Set<string>();
  return news.map((item, index) => {
    if (seen.has(item._id)) return `${item._id}#${index}`;
    seen.add(item._id);
    return item._id;
  });
}
