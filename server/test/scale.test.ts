import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import type { Db } from '../src/db';
import { seedDatabase, seedId } from '../src/seed';
import { createStore, ftsQuery } from '../src/store';
import type { NewsFilter, Store } from '../src/store';

const SCALE = 100_000;
let db: Db;
let store: Store;

before(() => {
  db = openDatabase(':memory:');
  seedDatabase(db, { scale: SCALE });
  store = createStore(db, 'http://media.example.test');
});
after(() => db.close());

function plan(sql: string, params: Record<string, unknown>): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map(
    (row) => row.detail,
  );
}

/** A plan line that reads a whole table row by row, not through an index or the full-text index. */
const tableScan = (line: string) =>
  /^SCAN \w+$/.test(line) || /^SCAN \w+ AS \w+$/.test(line) || /^SCAN (n|c|ci|s)\b(?!.*USING)/.test(line);

describe(`queries at ${SCALE} news items`, () => {
  const categoryId = seedId('category', 1);
  const cityId = seedId('city', 2);
  const filters: [string, NewsFilter, boolean][] = [
    ['latest', {}, true],
    ['top stories', { topStory: true }, true],
    ['videos', { type: 'video' }, true],
    ['category tab', { categoryId }, true],
    ['video rail', { type: 'video', categoryId }, true],
    ['city', { cityId }, true],
    ['search', { match: ftsQuery('Pune festival') as string }, false],
    ['search in a category', { match: ftsQuery('Pune') as string, categoryId }, false],
  ];

  it('answers news pages through indexes, ordered without a sort step', () => {
    for (const [name, filter, ordered] of filters) {
      const sql = store.newsSql(filter);
      const named = Object.fromEntries(
        Object.entries({
          match: filter.match,
          type: filter.type,
          categoryId: filter.categoryId,
          cityId: filter.cityId,
        }).filter(([, v]) => v !== undefined),
      );
      for (const [kind, text] of Object.entries(sql)) {
        const lines = plan(text, kind === 'list' ? { ...named, skip: 0, limit: 10 } : named);
        if (process.env.SHOW_PLANS) console.log(name, kind, lines);
        assert.ok(!lines.some(tableScan), `${name} ${kind}: ${lines.join(' | ')}`);
        if (ordered && kind === 'list')
          assert.ok(!lines.some((l) => l.includes('TEMP B-TREE')), `${name}: ${lines.join(' | ')}`);
        if (filter.match)
          assert.ok(
            lines.some((l) => l.includes('VIRTUAL TABLE INDEX')),
            `${name}: ${lines.join(' | ')}`,
          );
      }
    }
  });

  it('answers city lists through indexes', () => {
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

  it('still pages and counts correctly', () => {
    const page = store.news({ categoryId }, 20, 10);
    assert.equal(page.news.length, 10);
    assert.equal(
      page.total,
      db.prepare('SELECT COUNT(*) FROM news WHERE category_id = ?').pluck().get(categoryId),
    );
    const found = store.news({ match: ftsQuery('Pune') as string }, 0, 10);
    assert.ok(found.total > 0);
  });
});
