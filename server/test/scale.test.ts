/*
 * Checks that the SQLite store stays index-driven on a large seeded database, and that its paging
 * and search results keep the right order. The plan tests take SQL text from the store and ask
 * SQLite how it would run it, without fetching rows. The later tests call the store itself and
 * compare its pages with plain queries or known rules. The database is built once in memory and
 * shared, and the whole suite is skipped when PostgreSQL is configured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import type { Db } from '../src/db';
import { ftsExpression, searchTerms } from '../src/search';
import { seedDatabase, seedId } from '../src/seed';
import { createSqliteStore } from '../src/sqliteStore';
import type { SqliteStore } from '../src/sqliteStore';
import type { NewsFilter } from '../src/store';
import { POSTGRES_ADMIN_URL } from './helpers';

const SCALE = 100_000;
let db: Db;
let store: SqliteStore;

// The query plans of the SQLite store; pgScale.test.ts checks those of the PostgreSQL one.
const skip = POSTGRES_ADMIN_URL ? 'SQLite query plans (the PostgreSQL run checks its own)' : false;

// This hook sits outside the suite, so it checks the flag itself to avoid building the large
// database for nothing. The variables then stay unset, hence the optional call when closing.
before(() => {
  if (skip) return;
  db = openDatabase(':memory:');
  seedDatabase(db, { scale: SCALE });
  store = createSqliteStore(db, { publicUrl: 'http://media.example.test' });
});
after(() => db?.close());

/**
 * EXPLAIN QUERY PLAN returns one row per step of the plan and does not run the query, so the bound
 * values need not match real rows.
 */
function plan(sql: string, params: Record<string, unknown>): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map(
    (row) => row.detail,
  );
}

/** A plan line that reads a whole table row by row, not through an index or the full-text index. */
const tableScan = (line: string) =>
  /^SCAN \w+$/.test(line) || /^SCAN \w+ AS \w+$/.test(line) || /^SCAN (n|c|ci|s)\b(?!.*USING)/.test(line);

describe(`queries at ${SCALE} news items`, { skip }, () => {
  const categoryId = seedId('category', 1);
  const cityId = seedId('city', 2);
  const filters: [string, NewsFilter][] = [
    ['latest', { language: 'ta' }],
    ['top stories', { topStory: true, language: 'en' }],
    ['videos', { type: 'video', language: 'ur' }],
    ['category tab', { categoryId, language: 'hi' }],
    ['video rail', { type: 'video', categoryId, language: 'gu' }],
    ['city', { cityId, language: 'ml' }],
    ['feed without a language', { type: 'article' }],
    ['search', { search: searchTerms('Pune festival'), language: 'en' }],
    ['search in a category', { search: searchTerms('Pune'), categoryId }],
  ];

  it('answers news pages through indexes, ordered without a sort step, and counts from the index', () => {
    for (const [name, filter] of filters) {
      const sql = store.newsSql(filter);
      // Binds just what the filter uses and drops undefined entries. A search filter gets a match
      // expression and no anchor, while the others get an arbitrary anchor position.
      const named = Object.fromEntries(
        Object.entries({
          match: filter.search ? ftsExpression(filter.search) : undefined,
          type: filter.type,
          categoryId: filter.categoryId,
          cityId: filter.cityId,
          language: filter.language ? 1 : undefined,
          anchorAt: filter.search ? undefined : '2024-01-01',
          anchorSeq: filter.search ? undefined : 1,
        }).filter(([, v]) => v !== undefined),
      );
      for (const [kind, text] of Object.entries(sql)) {
        // The list query alone is paged, so skip and limit are added for it and not for the other
        // kinds.
        const lines = plan(text, kind === 'list' ? { ...named, skip: 0, limit: 10 } : named);
        if (process.env.SHOW_PLANS) console.log(name, kind, lines);
        assert.ok(!lines.some(tableScan), `${name} ${kind}: ${lines.join(' | ')}`);
        // A TEMP B-TREE step means SQLite collects and sorts the rows before returning the first,
        // so its cost grows with the matches and not with the page size.
        if (kind === 'list')
          assert.ok(!lines.some((l) => l.includes('TEMP B-TREE')), `${name}: ${lines.join(' | ')}`);
        // A search must go through the full-text table. Other queries need a covering index, which
        // answers from the index entries without visiting the table rows.
        if (filter.search)
          assert.ok(
            lines.some((l) => l.includes('VIRTUAL TABLE INDEX')),
            `${name}: ${lines.join(' | ')}`,
          );
        else
          assert.ok(
            lines.some((l) => l.includes('COVERING INDEX')),
            `${name} ${kind}: ${lines.join(' | ')}`,
          );
      }
    }
  });

  it('answers city lists through indexes', () => {
    // Undefined leaves the popularity condition out, so with and without a search this makes six
    // variants of the query.
    for (const popular of [true, false, undefined]) {
      for (const search of [false, true]) {
        const sql = store.citiesSql(popular, search);
        const params: Record<string, unknown> = {};
        if (popular !== undefined) params.popular = popular ? 1 : 0;
        if (search) params.search = '%pu%';
        const lines = plan(sql.list, { ...params, skip: 0, limit: 10 });
        assert.ok(
          !lines.some((l) => /^SCAN cities$/.test(l) || l.includes('TEMP B-TREE')),
          lines.join(' | '),
        );
      }
    }
  });

  it('pages deep lists exactly as OFFSET would, from remembered rows', async () => {
    // The plain OFFSET query is the reference. The seq column settles ties between items with the
    // same created_at, without which the two orders could differ.
    const expected = (skip: number) =>
      db
        .prepare(
          'SELECT id FROM news WHERE category_id = ? ORDER BY created_at DESC, seq DESC LIMIT 10 OFFSET ?',
        )
        .pluck()
        .all(categoryId, skip);
    const total = db.prepare('SELECT COUNT(*) FROM news WHERE category_id = ?').pluck().get(categoryId);
    // Deep first, then around remembered positions, then the very end.
    for (const skip of [9000, 8995, 499, 500, 501, 9010, 20, (total as number) - 3]) {
      const page = await store.news({ categoryId }, skip, 10);
      assert.equal(page.total, total);
      assert.deepEqual(
        page.news.map((n) => n._id),
        expected(skip),
        `skip ${skip}`,
      );
    }
  });

  it('finds title matches first, then body matches, each newest first, counting at most the cap', async () => {
    const found = await store.news({ search: searchTerms('Pune') }, 0, 100);
    assert.ok(found.total > 0);
    const inTitle = found.news.map((n) => n.title.some((t) => /pune/i.test(t.value)));
    const firstBodyOnly = inTitle.indexOf(false);
    // From the first result without a title match onward, no title may match again. An index of -1
    // means that no such result was on the page, so there is no boundary to check.
    if (firstBodyOnly >= 0)
      assert.ok(
        inTitle.slice(firstBodyOnly).every((x) => !x),
        'titles first',
      );
    const common = await store.news({ search: searchTerms('the') }, 990, 100);
    // The total stops at 1000 for a very common word, so skipping 990 leaves 10 items although 100
    // were asked for.
    assert.equal(common.total, 1000);
    assert.equal(common.news.length, 10);
  });
});
