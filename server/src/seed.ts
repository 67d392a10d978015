import { createHash } from 'node:crypto';
import {
  CATEGORIES,
  CITIES,
  COUNTRY,
  LANGUAGES,
  POPULAR_CITY_COUNT,
  PRIVACY_HTML,
  TERMS_HTML,
  bodyText,
  fill,
  languageMask,
  toMultilingual,
} from './content';
import type { BodyRecipe, Names } from './content';
import type { Db } from './db';
import { PHRASES } from './phrases';

export const DEFAULT_SCALE = 600;
export const NEWS_IMAGE_COUNT = 64;
export const WIDE_IMAGE_COUNT = 8;
export const VIDEO_FILES = ['clip-1.mp4', 'clip-2.mp4', 'clip-3.mp4'];
/** Every city gets at least this many stories of its own (a first page) when the scale allows it. */
export const MIN_STORIES_PER_CITY = 10;
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const AGE_SPAN_MS = 30 * DAY_MS;
/** The largest number that reads sensibly in each headline template (a share, a count of teams …). */
const HEADLINE_MAX = [
  [980, 300, 980, 200],
  [300, 60, 980, 200],
  [980, 200, 300, 200],
  [200, 300, 300, 980],
  [300, 300, 980, 200],
  [980, 980, 200, 300],
  [980, 200, 980, 980],
  [980, 980, 980, 980],
  [300, 980, 980, 300],
];
const headlineNumber = (topic: number, template: number, random: () => number) => {
  const max = HEADLINE_MAX[topic]?.[template] ?? 980;
  const min = max > 100 ? 12 : 3;
  return min + Math.floor(random() * (max - min + 1));
};

export interface SeedOptions {
  /** Number of news items; DEFAULT_SCALE by default. */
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

/**
 * Whether an empty database is filled with the made-up demonstration content: in development always (the
 * app, its tests and its browser flows expect it), in production (NODE_ENV=production) only with SEED=demo.
 */
export function seedsDemo(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.SEED?.trim() === 'demo' || env.NODE_ENV?.trim() !== 'production';
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT COUNT(*) FROM categories').pluck().get() === 0;
}

/**
 * The city of each item (-1: national): every city at least MIN_STORIES_PER_CITY when there are enough
 * items, the rest weighted towards the popular cities, about a fifth national; in a shuffled order.
 */
function placeOrder(scale: number, random: () => number): number[] {
  const int = (n: number) => Math.floor(random() * n);
  const order: number[] = [];
  if (scale >= CITIES.length * MIN_STORIES_PER_CITY) {
    for (let city = 0; city < CITIES.length; city += 1) {
      for (let k = 0; k < MIN_STORIES_PER_CITY; k += 1) order.push(city);
    }
  }
  const weights = CITIES.map((_, city) => (city < POPULAR_CITY_COUNT ? 3 : 1));
  const weightSum = weights.reduce((a, b) => a + b, 0);
  while (order.length < scale) {
    if (random() < 0.2) {
      order.push(-1);
      continue;
    }
    let pick = random() * weightSum;
    let city = 0;
    while (pick >= weights[city]) pick -= weights[city++];
    order.push(city);
  }
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = int(i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

export interface SeedNews {
  /** Row number in publication order (oldest first), shared with the full-text index. */
  seq: number;
  id: string;
  type: 'article' | 'video';
  title: string;
  body: string;
  image: string | null;
  video: string | null;
  categoryId: string | null;
  cityId: string | null;
  topStory: number;
  createdAt: string;
  langs: number;
  /** What the full-text index holds: every title, and the opening paragraph of the body in every language. */
  searchTitle: string;
  searchBody: string;
}

/** The seeded content as rows, the same for every database. */
export interface SeedContent {
  categories: { id: string; position: number; name: string }[];
  cities: {
    id: string;
    position: number;
    popular: number;
    name: string;
    searchText: string;
    image: string;
  }[];
  news: SeedNews[];
  pages: { key: 'terms' | 'privacy'; value: string }[];
}

/** The content that a seeding writes: categories, cities, `scale` news items and the legal pages. */
export function seedContent(options: SeedOptions = {}): SeedContent {
  const scale = Math.max(0, Math.floor(options.scale ?? DEFAULT_SCALE));
  const now = options.now ?? Date.now();
  const random = prng(options.seed ?? 20240601);
  const int = (n: number) => Math.floor(random() * n);

  const categoryIds = CATEGORIES.map((_, i) => seedId('category', i));
  const cityIds = CITIES.map((_, i) => seedId('city', i));

  // Every title is written in every language from one choice (subject, template, place, number); no two
  // items share a title in any language, so no list shows the same headline twice.
  const used = new Map(LANGUAGES.map((language) => [language, new Set<string>()]));
  const headline = (topic: number, template: number, place: Names, n: number, video: boolean): Names => {
    const title: Names = {};
    for (const language of LANGUAGES) {
      const phrases = PHRASES[language];
      const text = fill(phrases.headlines[topic][template], {
        c: place[language] ?? place.en ?? '',
        n: String(n),
      });
      title[language] = (video ? phrases.video : '') + text;
    }
    return title;
  };
  const fresh = (title: Names) =>
    LANGUAGES.every((language) => !used.get(language)?.has(title[language] ?? ''));

  const places = placeOrder(scale, random);
  const items: {
    row: Omit<SeedNews, 'seq' | 'searchTitle' | 'searchBody'>;
    searchTitle: string;
    searchBody: string;
  }[] = [];
  for (let i = 0; i < scale; i += 1) {
    const topic = int(CATEGORIES.length);
    const hasCategory = random() >= 0.01;
    const cityIndex = places[i];
    const isVideo = random() < 0.15;
    const isTop = random() < 0.08;
    // Ages from two minutes to thirty days, most of them recent.
    const age = 2 * MINUTE_MS + random() ** 2 * AGE_SPAN_MS;
    const createdAt = new Date(Math.floor((now - age) / 1000) * 1000).toISOString();
    const place: Names = cityIndex >= 0 ? CITIES[cityIndex] : COUNTRY;
    const category = CATEGORIES[topic];

    let template = int(PHRASES.en.headlines[topic].length);
    let n = headlineNumber(topic, template, random);
    let title = headline(topic, template, place, n, isVideo);
    // A taken title draws again; past the sensible numbers (only at scales far beyond a million) the
    // numbers grow, and after that a repeat is allowed rather than looping for ever.
    for (let tries = 0; !fresh(title) && tries < 300; tries += 1) {
      template = int(PHRASES.en.headlines[topic].length);
      n = tries < 200 ? headlineNumber(topic, template, random) : 1000 + int(1_000_000);
      title = headline(topic, template, place, n, isVideo);
    }
    for (const language of LANGUAGES) used.get(language)?.add(title[language] ?? '');

    const recipe: BodyRecipe = {
      langs: [...LANGUAGES],
      wide: int(WIDE_IMAGE_COUNT),
      topic,
      n,
      m: 3 + int(46),
      lead: int(PHRASES.en.leads.length),
      swap: random() < 0.5,
      voice: int(PHRASES.en.voices.length),
      // The second closing names the category: items without one take another.
      closing: hasCategory ? int(PHRASES.en.closings.length) : [0, 2][int(2)],
    };
    const ctx = { title, place, category: hasCategory ? category : null, date: createdAt.slice(0, 10) };
    const image = isVideo || random() >= 0.03 ? `/media/images/news/${int(NEWS_IMAGE_COUNT)}.png` : null;
    items.push({
      row: {
        id: seedId('news', i),
        type: isVideo ? 'video' : 'article',
        title: JSON.stringify(toMultilingual(title)),
        body: JSON.stringify(recipe),
        image,
        video: isVideo ? `/media/videos/${VIDEO_FILES[int(VIDEO_FILES.length)]}` : null,
        categoryId: hasCategory ? categoryIds[topic] : null,
        cityId: cityIndex >= 0 ? cityIds[cityIndex] : null,
        topStory: isTop ? 1 : 0,
        createdAt,
        langs: languageMask(title),
      },
      searchTitle: Object.values(title).join(' '),
      searchBody: recipe.langs.map((language) => bodyText(language, ctx, recipe)).join(' '),
    });
  }
  // Row numbers follow publication order, so that the search index's rowid order is newest first.
  items.sort((a, b) => (a.row.createdAt < b.row.createdAt ? -1 : a.row.createdAt > b.row.createdAt ? 1 : 0));
  // The newest article and the newest video are top stories: a reader opening the app sees news of the last
  // minutes, in both kinds.
  for (const type of ['article', 'video']) {
    const newest = [...items].reverse().find((item) => item.row.type === type);
    if (newest) newest.row.topStory = 1;
  }

  return {
    categories: CATEGORIES.map((names, i) => ({
      id: categoryIds[i],
      position: i,
      name: JSON.stringify(toMultilingual(names)),
    })),
    cities: CITIES.map((names, i) => ({
      id: cityIds[i],
      position: i,
      popular: i < POPULAR_CITY_COUNT ? 1 : 0,
      name: JSON.stringify(toMultilingual(names)),
      searchText: Object.values(names).join(' ').toLowerCase(),
      image: `/media/images/cities/${i}.png`,
    })),
    news: items.map((item, index) => ({
      ...item.row,
      seq: index + 1,
      searchTitle: item.searchTitle,
      searchBody: item.searchBody,
    })),
    pages: [
      { key: 'terms', value: TERMS_HTML },
      { key: 'privacy', value: PRIVACY_HTML },
    ],
  };
}

/** Replaces all content (categories, cities, news, legal pages) in one transaction. */
export function seedDatabase(db: Db, options: SeedOptions = {}): { news: number } {
  const content = seedContent(options);
  const insertCategory = db.prepare('INSERT INTO categories (id, position, name) VALUES (?, ?, ?)');
  const insertCity = db.prepare(
    'INSERT INTO cities (id, position, popular, name, search_text, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertNews = db.prepare(
    `INSERT INTO news (seq, id, type, title, body, image, video, category_id, city_id, top_story, created_at, langs)
     VALUES (@seq, @id, @type, @title, @body, @image, @video, @categoryId, @cityId, @topStory, @createdAt, @langs)`,
  );
  const insertFts = db.prepare('INSERT INTO news_fts (rowid, title, body) VALUES (?, ?, ?)');
  const insertPage = db.prepare('INSERT INTO pages (key, value) VALUES (?, ?)');

  db.transaction(() => {
    // Deleting the news would take the saved stories with it (foreign key): they wait aside, in their
    // saving order, and come back for the items that still exist (seeded ids are stable).
    db.exec(`DROP TABLE IF EXISTS temp.kept_saved;
      CREATE TEMP TABLE kept_saved AS SELECT rowid AS position, reader_id, news_id, saved_at FROM saved_stories;
      INSERT INTO news_fts (news_fts) VALUES ('delete-all');
      DELETE FROM news; DELETE FROM cities; DELETE FROM categories; DELETE FROM pages;`);
    // Bulk load: no incremental merging, a large pending-terms buffer; one optimize at the end.
    db.exec(`INSERT INTO news_fts (news_fts, rank) VALUES ('automerge', 0);
      INSERT INTO news_fts (news_fts, rank) VALUES ('hashsize', 134217728);`);

    for (const category of content.categories) {
      insertCategory.run(category.id, category.position, category.name);
    }
    for (const city of content.cities) {
      insertCity.run(city.id, city.position, city.popular, city.name, city.searchText, city.image);
    }
    for (const page of content.pages) insertPage.run(page.key, page.value);

    for (const { searchTitle, searchBody, ...row } of content.news) {
      insertNews.run(row);
      insertFts.run(row.seq, searchTitle, searchBody);
    }

    db.exec(`INSERT INTO saved_stories (rowid, reader_id, news_id, saved_at)
        SELECT position, reader_id, news_id, saved_at FROM temp.kept_saved
        WHERE news_id IN (SELECT id FROM news) ORDER BY position;
      DROP TABLE temp.kept_saved;
      UPDATE meta SET value = value + 1 WHERE key = 'content_version';`);
  })();
  db.exec(`INSERT INTO news_fts (news_fts) VALUES ('optimize');
    INSERT INTO news_fts (news_fts, rank) VALUES ('automerge', 4);`);
  db.exec('ANALYZE');
  return { news: content.news.length };
}

/** The content tables of the SQLite file, each after those it refers to; the full-text index last. */
const CONTENT_TABLES = ['categories', 'cities', 'pages', 'news', 'news_fts'];
const staged = (name: string) => `${name}_staged`;
/** News items written by one short transaction of a staged seeding. */
const STAGED_BATCH = 250;
/** The pause after each transaction of a staged seeding, in which other processes' writes get their turn. */
const STAGED_PAUSE_MS = 20;
/** A staged seeding whose heartbeat is older than this has stopped (its staged tables may be dropped). */
const SEEDING_ALIVE_MS = 60_000;
/** Pages of the full-text index merged by one transaction after the load. */
const MERGE_PAGES = 2000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Replaces all content of a database that has content: the new content is written into staged copies of
 * the content tables in many short transactions, with pauses in which requests' writes (saves, sign-ins)
 * go on, and then takes the old content's place in one short transaction (the tables renamed, their
 * indexes made again). Readers read the old content until then. Saved stories of items that still exist
 * stay, in their order. An empty database, or one inside a transaction (a migration), is seeded in place.
 */
export async function replaceContent(db: Db, options: SeedOptions = {}): Promise<{ news: number }> {
  if (db.inTransaction || isEmpty(db)) return seedDatabase(db, options);
  const content = seedContent(options);
  const write = <T>(work: () => T): T => db.transaction(work).immediate();
  const schema = db.prepare('SELECT type, name, tbl_name AS tableName, sql FROM sqlite_master');
  const dropStaged = () =>
    write(() => {
      for (const table of [...CONTENT_TABLES].reverse()) db.exec(`DROP TABLE IF EXISTS ${staged(table)}`);
    });

  // One staged seeding at a time: each keeps a heartbeat in `meta`, and another finding a recent one stops.
  const heartbeat = db.prepare(
    `INSERT INTO meta (key, value) VALUES ('staged_seeding', ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
  write(() => {
    const beat = db.prepare("SELECT value FROM meta WHERE key = 'staged_seeding'").pluck().get() as
      number | undefined;
    if (beat !== undefined && Date.now() - beat < SEEDING_ALIVE_MS) {
      throw new Error('Another seeding of this database is running');
    }
    heartbeat.run(Date.now());
  });
  const finished = db.prepare("DELETE FROM meta WHERE key = 'staged_seeding'");
  try {
    dropStaged();
    write(() => {
      const entries = schema.all() as { type: string; name: string; tableName: string; sql: string | null }[];
      for (const table of CONTENT_TABLES) {
        const entry = entries.find((e) => e.type === 'table' && e.name === table);
        if (!entry?.sql) throw new Error(`The table ${table} is missing`);
        // The same columns and constraints under the staged name; references to other content tables
        // point to their staged copies (and follow them when they are renamed).
        let sql = entry.sql.replace(/^(CREATE (?:VIRTUAL )?TABLE )("?)\w+\2/, `$1${staged(table)}`);
        for (const other of CONTENT_TABLES) {
          sql = sql.replace(new RegExp(`REFERENCES ("?)${other}\\1\\b`, 'g'), `REFERENCES ${staged(other)}`);
        }
        db.exec(sql);
      }
      db.exec(`INSERT INTO news_fts_staged (news_fts_staged, rank) VALUES ('hashsize', 134217728);
        INSERT INTO news_fts_staged (news_fts_staged, rank) VALUES ('automerge', 0);`);
    });
    await pause(STAGED_PAUSE_MS);

    const insertCategory = db.prepare('INSERT INTO categories_staged (id, position, name) VALUES (?, ?, ?)');
    const insertCity = db.prepare(
      'INSERT INTO cities_staged (id, position, popular, name, search_text, image) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertPage = db.prepare('INSERT INTO pages_staged (key, value) VALUES (?, ?)');
    const insertNews = db.prepare(
      `INSERT INTO news_staged (seq, id, type, title, body, image, video, category_id, city_id, top_story, created_at, langs)
       VALUES (@seq, @id, @type, @title, @body, @image, @video, @categoryId, @cityId, @topStory, @createdAt, @langs)`,
    );
    const insertFts = db.prepare('INSERT INTO news_fts_staged (rowid, title, body) VALUES (?, ?, ?)');
    write(() => {
      for (const c of content.categories) insertCategory.run(c.id, c.position, c.name);
      for (const c of content.cities)
        insertCity.run(c.id, c.position, c.popular, c.name, c.searchText, c.image);
      for (const page of content.pages) insertPage.run(page.key, page.value);
    });
    for (let from = 0; from < content.news.length; from += STAGED_BATCH) {
      await pause(STAGED_PAUSE_MS);
      write(() => {
        heartbeat.run(Date.now());
        for (const { searchTitle, searchBody, ...row } of content.news.slice(from, from + STAGED_BATCH)) {
          insertNews.run(row);
          insertFts.run(row.seq, searchTitle, searchBody);
        }
      });
    }
    // The index's segments merged a part at a time (as one optimize would do at once).
    const merge = db.prepare(`INSERT INTO news_fts_staged (news_fts_staged, rank) VALUES ('merge', ?)`);
    const changes = db.prepare('SELECT total_changes()').pluck();
    for (let first = true; ; first = false) {
      await pause(STAGED_PAUSE_MS);
      const worked = write(() => {
        heartbeat.run(Date.now());
        const before = changes.get() as number;
        merge.run(first ? -MERGE_PAGES : MERGE_PAGES);
        return (changes.get() as number) - before;
      });
      // Fewer than two changes: nothing was left to merge.
      if (worked < 2) break;
    }
    await pause(STAGED_PAUSE_MS);

    // The swap. Dropping the news would delete the saved stories with them (a cascading reference):
    // references are not enforced for its few statements, and saved stories of items that are gone
    // are deleted by hand.
    db.pragma('foreign_keys = OFF');
    try {
      write(() => {
        const entries = schema.all() as {
          type: string;
          name: string;
          tableName: string;
          sql: string | null;
        }[];
        const indexes = entries.filter(
          (e) => e.type === 'index' && e.sql !== null && CONTENT_TABLES.includes(e.tableName),
        );
        db.exec(`DELETE FROM saved_stories WHERE news_id NOT IN (SELECT id FROM news_staged)`);
        for (const table of [...CONTENT_TABLES].reverse()) db.exec(`DROP TABLE ${table}`);
        for (const table of CONTENT_TABLES) db.exec(`ALTER TABLE ${staged(table)} RENAME TO ${table}`);
        for (const index of indexes) db.exec(index.sql as string);
        db.exec(`INSERT INTO news_fts (news_fts, rank) VALUES ('automerge', 4);
          UPDATE meta SET value = value + 1 WHERE key = 'content_version';`);
        finished.run();
      });
    } finally {
      db.pragma('foreign_keys = ON');
    }
  } catch (error) {
    dropStaged();
    write(() => finished.run());
    throw error;
  }
  // Statistics for the planner from a sample of each index: quick at any size.
  db.exec('PRAGMA analysis_limit = 1000; ANALYZE; PRAGMA analysis_limit = 0');
  return { news: content.news.length };
}
