import type { MultilingualValue } from '../content';
import type { ImportedEntry, StoryEdit } from './story';

/** What became of the entries of one import. */
export interface ImportCount {
  created: number;
  updated: number;
  unchanged: number;
}

/** What a feed answered last time: for a conditional request, and for when it is due again. */
export interface FeedState {
  etag: string | null;
  lastModified: string | null;
  checkedAt: number;
}

/**
 * The writing side of the content: imports, editors' changes, the editor role, feed state and the lease of
 * the feed poller. Every change of what readers see bumps the content version in the same transaction, so
 * that every worker's caches follow.
 */
export interface Publisher {
  /** In one transaction; entries are matched by key, then by link. */
  importEntries(entries: ImportedEntry[]): Promise<ImportCount>;
  /** The new story's id. */
  createStory(edit: StoryEdit): Promise<string>;
  /** False when there is no such story. */
  updateStory(id: string, edit: StoryEdit): Promise<boolean>;
  /** Takes the story out of every list, the search and every reader's saved stories. */
  removeStory(id: string): Promise<boolean>;

  addCategory(name: MultilingualValue[]): Promise<string>;
  /** The given languages replace those of the name; the others stay. */
  renameCategory(id: string, name: MultilingualValue[]): Promise<boolean>;
  addCity(name: MultilingualValue[], popular: boolean): Promise<string>;
  renameCity(id: string, name: MultilingualValue[], popular?: boolean): Promise<boolean>;
  categoryExists(id: string): Promise<boolean>;
  cityExists(id: string): Promise<boolean>;

  /** By the comparison key of the address; false when there is no such account. */
  setEditor(emailKey: string, editor: boolean): Promise<boolean>;
  isEditor(userId: string): Promise<boolean>;

  feedState(url: string): Promise<FeedState | null>;
  setFeedState(url: string, state: FeedState): Promise<void>;

  /** Takes or renews the lease `name` for `holder` until `until`; false while another holds it. */
  takeLease(name: string, holder: string, until: number, now: number): Promise<boolean>;
  releaseLease(name: string, holder: string): Promise<void>;
}

/** The search text of city names, as the city search compares it. */
export function citySearchText(name: MultilingualValue[]): string {
  return name
    .map((entry) => entry.value)
    .join(' ')
    .toLowerCase();
}
