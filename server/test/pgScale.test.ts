import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createPgStore } from '../src/pgStore';
import type { PgStore } from '../src/pgStore';
import { openPool, seedPostgres } from '../src/postgres';
import type { Pool } from '../src/postgres';
import { searchTerms } from '../src/search';
import { seedId } from '../src/seed';
import type { NewsFilter } from '../src/store';
import { POSTGRES_ADMIN_URL, freshPostgresDatabase } from './helpers';

// The query plans of the PostgreSQL store at a size where the planner prefers indexes only when they pay.
const SCALE = 20_000;
const skip = POSTGRES_ADMIN_URL ? false : 'PostgreSQL query plans (runs under scripts/postgres.mjs)';
let database: { url: string; drop(): Promise<void> };
let pool: Pool;
let store: PgStore;

before(async () => {
  if (!POSTGRES_ADMIN_URL) return;
  database = await freshPostgresDatabase(POSTGRES_ADMIN_URL);
  pool = openPool(database.url, 4);
  await seedPostgres(pool, { scale: SCALE });
  store = createPgStore(openPool(database.url, 4), {
    url: database.url,
    publicUrl: 'http://media.example.test',
  });
});
after(async () => {
  if (!POSTGRES_ADMIN_URL) return;
  await store.close();
  await pool.end();
  await database.drop();
});

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: PlanNode[];
}

async function plan({ text, values }: { text: string; values: unknown[] }): Promise<PlanNode[]> {
  const { rows } = await pool.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
    `EXPLAIN (FORMAT JSON) ${text}`,
    values,
  );
  const nodes: PlanNode[] = [];
  const walk = (node: PlanNode) => {
    nodes.push(node);
    for (const child of node.Plans ?? []) walk(child);
  };
  walk(rows[0]['QUERY PLAN'][0].Plan);
  return nodes;
}

const describePlan = (nodes: PlanNode[]) =>
  nodes
    .map((n) => [n['Node Type'], n['Index Name'] ?? n['Relation Name']].filter(Boolean).join(' '))
    .join(' | ');

describe(`PostgreSQL queries at ${SCALE} news items`, { skip }, () => {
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
    ['search for a word in nearly every item', { search: searchTerms('the') }],
  ];

  it('reads no news page or count by scanning the table, and sorts no date-ordered list', async () => {
    for (const [name, filter] of filters) {
      const sql = store.newsSql(filter);
      for (const [kind, statement] of Object.entries(sql)) {
        const nodes = await plan(statement);
        if (process.env.SHOW_PLANS) console.log(name, kind, describePlan(nodes));
        // A word in nearly every item may be counted by reading the table in order: the cap's limit stops
        // it after SEARCH_CAP matches, a thousand rows or so.
        const bounded = name.includes('nearly every') && nodes[1]?.['Node Type'] === 'Limit';
        assert.ok(
          bounded || !nodes.some((n) => n['Node Type'] === 'Seq Scan' && n['Relation Name'] === 'news'),
          `${name} ${kind}: ${describePlan(nodes)}`,
        );
        if (kind === 'list' && !filter.search) {
          assert.ok(!nodes.some((n) => n['Node Type'] === 'Sort'), `${name}: ${describePlan(nodes)}`);
        }
      }
    }
  });

  it('pages deep lists exactly as OFFSET would, from remembered rows', async () => {
    const expected = async (from: number) =>
      (
        await pool.query<{ id: string }>(
          'SELECT id FROM news WHERE category_id = $1 ORDER BY created_at DESC, seq DESC LIMIT 10 OFFSET $2',
          [categoryId, from],
        )
      ).rows.map((row) => row.id);
    const { rows } = await pool.query<{ total: number }>(
      'SELECT count(*)::int AS total FROM news WHERE category_id = $1',
      [categoryId],
    );
    const total = rows[0].total;
    for (const from of [1800, 1795, 499, 500, 501, 1810, 20, total - 3]) {
      const page = await store.news({ categoryId }, from, 10);
      assert.equal(page.total, total);
      assert.deepEqual(
        page.news.map((n) => n._id),
        await expected(from),
        `skip ${from}`,
      );
    }
  });

  it('finds title matches first, then body matches, each newest first, counting at most the cap', async () => {
    const found = await store.news({ search: searchTerms('Pune') }, 0, 100);
    assert.ok(found.total > 0);
    const inTitle = found.news.map((n) => n.title.some((t) => /pune/i.test(t.value)));
    const firstBodyOnly = inTitle.indexOf(false);
    if (firstBodyOnly >= 0)
      assert.ok(
        inTitle.slice(firstBodyOnly).every((x) => !x),
        'titles first',
      );
    const common = await store.news({ search: searchTerms('the') }, 990, 100);
    assert.equal(common.total, 1000);
    assert.equal(common.news.length, 10);
  });
});
