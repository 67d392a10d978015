import { CATEGORIES, CITIES, COUNTRY, LANGUAGES, bodyText, languageMask } from '../content';
import type { BodyRecipe, Language, MultilingualValue } from '../content';
import type { WrittenBody } from '../newsWire';
import { toNames } from '../newsWire';
import { seedId } from '../seed';
import type { SeedNews } from '../seed';
import { newId } from '../security';

// Stories that are written rather than seeded: imported from publishers' feeds or made by editors. Both
// stores keep them in the same news table as the seeded ones; this module decides what a row becomes, the
// stores only read and write it.

/** A news row as the publishing code reads it back. */
export interface StoredStory {
  seq: number;
  id: string;
  type: string;
  title: string;
  body: string;
  image: string | null;
  video: string | null;
  category_id: string | null;
  city_id: string | null;
  top_story: number;
  created_at: string;
  link: string | null;
  source_key: string | null;
}

export const STORY_COLUMNS =
  'seq, id, type, title, body, image, video, category_id, city_id, top_story, created_at, link, source_key';

/** What a row becomes: a seeded row's fields, without its place in the index, and where it came from. */
export type NewsRecord = Omit<SeedNews, 'seq' | 'searchTitle' | 'searchBody'> & {
  link: string | null;
  sourceKey: string | null;
};

/** One entry of a feed, ready to store: its title and body in one language. */
export interface ImportedEntry {
  /** Matches the entry on the next import: its id, or else its link. */
  key: string;
  link: string | null;
  language: Language;
  title: string;
  /** Sanitised HTML. */
  html: string;
  image: string | null;
  video: string | null;
  /** ISO 8601; null when the entry has no readable date. */
  createdAt: string | null;
  /** From the feed's configuration; undefined leaves what the story has. */
  categoryId?: string | null;
  cityId?: string | null;
}

/** An editor's change; a field left undefined stays as it is. */
export interface StoryEdit {
  title?: MultilingualValue[];
  description?: MultilingualValue[];
  type?: 'article' | 'video';
  image?: string | null;
  video?: string | null;
  categoryId?: string | null;
  cityId?: string | null;
  createdAt?: string;
  topStory?: boolean;
  link?: string | null;
}

/** A multilingual list with `value` for `language` put in (replacing an earlier one), in language order. */
export function withValue(list: MultilingualValue[], language: Language, value: string): MultilingualValue[] {
  return mergeValues(list, [{ language, value }]);
}

/** `changes` laid over `list` language by language; an empty value takes the language out. */
export function mergeValues(list: MultilingualValue[], changes: MultilingualValue[]): MultilingualValue[] {
  const names = toNames(list);
  for (const { language, value } of changes) {
    if (!(LANGUAGES as readonly string[]).includes(language)) continue;
    if (value === '') delete names[language as Language];
    else names[language as Language] = value;
  }
  return LANGUAGES.filter((language) => names[language] !== undefined).map((language) => ({
    language,
    value: names[language] as string,
  }));
}

function parseBody(body: string): BodyRecipe | WrittenBody {
  return JSON.parse(body) as BodyRecipe | WrittenBody;
}

const writtenHtml = (body: string): MultilingualValue[] | null => {
  const parsed = parseBody(body);
  return 'html' in parsed ? parsed.html : null;
};

/** No story is dated after it was stored: a feed's clock ahead of ours would keep it on top for ever. */
function notLater(iso: string | null | undefined, nowIso: string): string | null {
  if (!iso) return null;
  return iso > nowIso ? nowIso : iso;
}

function sameRecord(existing: StoredStory, record: NewsRecord): boolean {
  return (
    existing.type === record.type &&
    existing.title === record.title &&
    existing.body === record.body &&
    existing.image === record.image &&
    existing.video === record.video &&
    existing.category_id === record.categoryId &&
    existing.city_id === record.cityId &&
    existing.top_story === record.topStory &&
    existing.created_at === record.createdAt &&
    existing.link === record.link &&
    existing.source_key === record.sourceKey
  );
}

/**
 * The row of an imported entry: a new story, or the stored one with this language's title and body
 * replaced (another feed may have given it other languages). Null when nothing would change.
 */
export function importedRecord(
  existing: StoredStory | null,
  entry: ImportedEntry,
  nowIso: string,
): NewsRecord | null {
  const titles = withValue(
    existing ? (JSON.parse(existing.title) as MultilingualValue[]) : [],
    entry.language,
    entry.title,
  );
  const bodies = withValue((existing && writtenHtml(existing.body)) ?? [], entry.language, entry.html);
  const video = entry.video ?? existing?.video ?? null;
  const record: NewsRecord = {
    id: existing?.id ?? newId(),
    type: video ? 'video' : 'article',
    title: JSON.stringify(titles),
    body: JSON.stringify({ html: bodies } satisfies WrittenBody),
    image: entry.image ?? existing?.image ?? null,
    video,
    categoryId: entry.categoryId !== undefined ? entry.categoryId : (existing?.category_id ?? null),
    cityId: entry.cityId !== undefined ? entry.cityId : (existing?.city_id ?? null),
    topStory: existing?.top_story ?? 0,
    createdAt: notLater(entry.createdAt, nowIso) ?? existing?.created_at ?? nowIso,
    langs: languageMask(toNames(titles)),
    link: entry.link ?? existing?.link ?? null,
    sourceKey: existing?.source_key ?? entry.key,
  };
  return existing && sameRecord(existing, record) ? null : record;
}

/** The row after an editor's change (a new story when there is none yet; it needs a title then). */
export function editedRecord(existing: StoredStory | null, edit: StoryEdit, nowIso: string): NewsRecord {
  const titles = mergeValues(
    existing ? (JSON.parse(existing.title) as MultilingualValue[]) : [],
    edit.title ?? [],
  );
  let body = existing?.body ?? JSON.stringify({ html: [] } satisfies WrittenBody);
  if (edit.description) {
    const html = existing ? (writtenHtml(existing.body) ?? []) : [];
    body = JSON.stringify({ html: mergeValues(html, edit.description) } satisfies WrittenBody);
  }
  const video = edit.video !== undefined ? edit.video : (existing?.video ?? null);
  const type = edit.type ?? (existing ? (existing.type as 'article' | 'video') : video ? 'video' : 'article');
  return {
    id: existing?.id ?? newId(),
    type,
    title: JSON.stringify(titles),
    body,
    image: edit.image !== undefined ? edit.image : (existing?.image ?? null),
    video,
    categoryId: edit.categoryId !== undefined ? edit.categoryId : (existing?.category_id ?? null),
    cityId: edit.cityId !== undefined ? edit.cityId : (existing?.city_id ?? null),
    topStory: edit.topStory !== undefined ? (edit.topStory ? 1 : 0) : (existing?.top_story ?? 0),
    createdAt: notLater(edit.createdAt, nowIso) ?? existing?.created_at ?? nowIso,
    langs: languageMask(toNames(titles)),
    link: edit.link !== undefined ? edit.link : (existing?.link ?? null),
    sourceKey: existing?.source_key ?? null,
  };
}

/** The columns of a record as the search words are made from them. */
export interface SearchSource {
  title: string;
  body: string;
  category_id: string | null;
  city_id: string | null;
  created_at: string;
}

export const recordSource = (record: NewsRecord): SearchSource => ({
  title: record.title,
  body: record.body,
  category_id: record.categoryId,
  city_id: record.cityId,
  created_at: record.createdAt,
});

const seededCity = new Map(CITIES.map((names, i) => [seedId('city', i), names]));

/** The opening text of an HTML body, as the search holds it. */
function openingText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(?:amp|lt|gt|quot|#39|nbsp);/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 2000);
}

/**
 * What the search index holds for a row: every title, and the opening of every body. Worked out from the
 * row alone, the same way each time, so that SQLite's index (which keeps no text) can take a row out again
 * with the very words it was given. A seeded body gets the words its seeding gave it.
 */
export function searchTexts(row: SearchSource): { title: string; body: string } {
  const titles = JSON.parse(row.title) as MultilingualValue[];
  const title = titles.map((entry) => entry.value).join(' ');
  const body = parseBody(row.body);
  if ('html' in body) return { title, body: body.html.map((entry) => openingText(entry.value)).join(' ') };
  const ctx = {
    title: toNames(titles),
    place: (row.city_id ? seededCity.get(row.city_id) : undefined) ?? COUNTRY,
    category: row.category_id ? (CATEGORIES[body.topic] ?? null) : null,
    date: row.created_at.slice(0, 10),
  };
  return { title, body: body.langs.map((language) => bodyText(language, ctx, body)).join(' ') };
}
