import { createHash } from 'node:crypto';
import type { Db } from './db';
import {
  CATEGORIES,
  CITIES,
  CORE_LANGUAGES,
  COUNTRY,
  EXTRA_HEADLINES,
  EXTRA_LANGUAGES,
  HEADLINES,
  POPULAR_CITY_COUNT,
  PRIVACY_HTML,
  TERMS_HTML,
  VIDEO_PREFIX,
  bodyText,
  fill,
  languageMask,
  toMultilingual,
} from './content';
import type { BodyRecipe, Language, Names } from './content';

export const DEFAULT_SCALE = 400;
export const NEWS_IMAGE_COUNT = 64;
export const WIDE_IMAGE_COUNT = 8;
export const VIDEO_FILES = ['clip-1.mp4', 'clip-2.mp4', 'clip-3.mp4'];
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SeedOptions {
  /** Number of news items; 400 by default. */
  scale?: number;
  /** Reference time for publication dates (the last 30 days before it). */
  now?: number;
  /** PRNG seed; the same seed gives the same content. */
  seed?: number;
}

/** Small deterministic PRNG (mulberry32). */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Stable 24-hex id for seeded records, so that reseeding keeps ids (and saved stories) valid. */
export function seedId(kind: string, index: number): string {
  return createHash('md5').update(`${kind}:${index}`).digest('hex').slice(0, 24);
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM categories').pluck().get() === 0;
}

/** Replaces all content (categories, cities, news, legal pages) in one transaction. */
export function seedDatabase(db: Db, options: SeedOptions = {}): { news: number } {
  const scale = Math.max(0, Math.floor(options.scale ?? DEFAULT_SCALE));
  const now = options.now ?? Date.now();
  const random = prng(options.seed ?? 20240601);
  const int = (n: number) => Math.floor(random() * n);

  const insertCategory = db.prepare('INSERT INTO categories (id, position, name) VALUES (?, ?, ?)');
  const insertCity = db.prepare(
    'INSERT INTO cities (id, position, popular, name, search_text, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertNews = db.prepare(
    `INSERT INTO news (seq, id, type, title, body, image, video, category_id, city_id, top_story, created_at, langs)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFts = db.prepare('INSERT INTO news_fts (rowid, title, body) VALUES (?, ?, ?)');
  const insertPage = db.prepare('INSERT INTO pages (key, value) VALUES (?, ?)');

  const categoryIds = CATEGORIES.map((_, i) => seedId('category', i));
  const cityIds = CITIES.map((_, i) => seedId('city', i));

  db.transaction(() => {
    // Deleting the news would take the saved stories with it (foreign key): they wait aside, in their
    // saving order, and come back for the items that still exist (seeded ids are stable).
    db.exec(`DROP TABLE IF EXISTS temp.kept_saved;
      CREATE TEMP TABLE kept_saved AS SELECT rowid AS position, reader_id, news_id, saved_at FROM saved_stories;
      INSERT INTO news_fts (news_fts) VALUES ('delete-all');
      DELETE FROM news; DELETE FROM cities; DELETE FROM categories; DELETE FROM pages;`);
    // Bulk load: no incremental merging, a large pending-terms buffer; one optimize at the end.
    db.exec(`INSERT INTO news_fts (news_fts, rank) VALUES ('automerge', 0);
      INSERT INTO news_fts (news_fts, rank) VALUES ('hashsize', 16777216);`);

    CATEGORIES.forEach((names, i) => {
      insertCategory.run(categoryIds[i], i, JSON.stringify(toMultilingual(names)));
    });
    CITIES.forEach((names, i) => {
      const searchText = Object.values(names).join(' ').toLowerCase();
      insertCity.run(
        cityIds[i],
        i,
        i < POPULAR_CITY_COUNT ? 1 : 0,
        JSON.stringify(toMultilingual(names)),
        searchText,
        `/media/images/cities/${i}.png`,
      );
    });
    insertPage.run('terms', TERMS_HTML);
    insertPage.run('privacy', PRIVACY_HTML);

    const items: { row: unknown[]; createdAt: string; title: string; body: string }[] = [];
    for (let i = 0; i < scale; i += 1) {
      const topic = int(CATEGORIES.length);
      const hasCategory = random() >= 0.01;
      const cityIndex = random() < 0.85 ? int(CITIES.length) : -1;
      const isVideo = random() < 0.15;
      const isTop = random() < 0.08;
      const createdAt = new Date(Math.floor((now - random() * 30 * DAY_MS) / 1000) * 1000).toISOString();
      const variant = int(3);

      // A few items deliberately lack one of the main languages, so the app's "no value" paths show.
      const langs: Language[] = CORE_LANGUAGES.filter(
        (l) =>
          !((l === 'en' && i % 47 === 5) || (l === 'hi' && i % 23 === 3) || (l === 'gu' && i % 19 === 7)),
      );
      if (random() < 0.6) {
        const extras = EXTRA_LANGUAGES.filter(() => random() < 0.35);
        langs.push(...(extras.length > 0 ? extras : [EXTRA_LANGUAGES[int(EXTRA_LANGUAGES.length)]]));
      }

      const place: Names = cityIndex >= 0 ? CITIES[cityIndex] : COUNTRY;
      const category = CATEGORIES[topic];
      const title: Names = {};
      for (const language of langs) {
        const c = place[language] ?? place.en ?? '';
        const headline =
          language === 'en' || language === 'hi' || language === 'gu'
            ? fill(HEADLINES[topic][language][variant], { c })
            : fill(EXTRA_HEADLINES[language][variant % 2], { c, k: category[language] ?? category.en ?? '' });
        title[language] = (isVideo ? VIDEO_PREFIX[language] : '') + headline;
      }

      const recipe: BodyRecipe = { langs, wide: int(WIDE_IMAGE_COUNT) };
      const date = createdAt.slice(0, 10);
      const ctx = { title, place, category, date };
      const image = isVideo || random() >= 0.03 ? `/media/images/news/${int(NEWS_IMAGE_COUNT)}.png` : null;
      const row = [
        seedId('news', i),
        isVideo ? 'video' : 'article',
        JSON.stringify(toMultilingual(title)),
        JSON.stringify(recipe),
        image,
        isVideo ? `/media/videos/${VIDEO_FILES[int(VIDEO_FILES.length)]}` : null,
        hasCategory ? categoryIds[topic] : null,
        cityIndex >= 0 ? cityIds[cityIndex] : null,
        isTop ? 1 : 0,
        createdAt,
        languageMask(title),
      ];
      items.push({
        row,
        createdAt,
        title: Object.values(title).join(' '),
        body: langs.map((l) => bodyText(l, ctx)).join(' '),
      });
    }
    // Row numbers follow publication order, so that the search index's rowid order is newest first.
    items.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    items.forEach((item, index) => {
      insertNews.run(index + 1, ...item.row);
      insertFts.run(index + 1, item.title, item.body);
    });

    db.exec(`INSERT INTO saved_stories (rowid, reader_id, news_id, saved_at)
        SELECT position, reader_id, news_id, saved_at FROM temp.kept_saved
        WHERE news_id IN (SELECT id FROM news) ORDER BY position;
      DROP TABLE temp.kept_saved;
      UPDATE meta SET value = value + 1 WHERE key = 'content_version';`);
  })();
  db.exec(`INSERT INTO news_fts (news_fts) VALUES ('optimize');
    INSERT INTO news_fts (news_fts, rank) VALUES ('automerge', 4);`);
  db.exec('ANALYZE');
  return { news: scale };
}
