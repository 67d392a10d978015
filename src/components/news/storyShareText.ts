import { titleText } from '@/i18n/resolve';
import type { NewsItem } from '@/services/api/types';
import { AppSettings } from '@/services/settings';
import { storyUrl } from '@/services/storyLink';

/**
 * Whether shared stories carry their web address. Without one a video row shares no story (the text is then
 * "news"); with one it shares its title and address like an article.
 */
export const sharesStoryLinks = AppSettings.webUrl !== '';

/** What sharing a story sends: its title, then its web address where one is configured; "news" for no story. */
export function storyShareText(
  item: NewsItem | null | undefined,
  webUrl: string = AppSettings.webUrl,
): string {
  const title = titleText(item);
  const url = item?._id ? storyUrl(item._id, webUrl) : undefined;
  if (!url) return title || 'news';
  return title ? `${title}\n${url}` : url;
}
