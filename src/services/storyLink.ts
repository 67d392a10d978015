import { AppSettings } from './settings';

/** The address pattern of an article; the navigation's address table opens it (`/news/<id>`). */
export const STORY_PATTERN = 'news/:newsId';

// Characters a path segment may hold as they are (RFC 3986 pchar); anything else is percent-encoded, as the
// navigation does when it writes an address.
const PLAIN = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function segment(text: string): string {
  return Array.from(text, (char) => (PLAIN.test(char) ? char : encodeURIComponent(char))).join('');
}

/** The path of a story in the web build. */
export function storyPath(newsId: string): string {
  return `/${STORY_PATTERN.replace(':newsId', segment(newsId))}`;
}

/** The public web address of a story, or undefined when the build has no web address configured. */
export function storyUrl(newsId: string, webUrl: string = AppSettings.webUrl): string | undefined {
  return webUrl ? webUrl + storyPath(newsId) : undefined;
}
