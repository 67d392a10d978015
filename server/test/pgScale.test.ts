/*
 * Checks the PostgreSQL store on a freshly seeded database in two ways: how the server executes
 * the store's SQL, and whether the store returns what plain, slower queries return. Plans come
 * from EXPLAIN for the news lists and from auto_explain for the searches, and are flattened into
 * lists of nodes to look for forbidden scans. The tests only read, so they share one database;
 * `pool` runs their own queries while the store has a pool to itself. Without POSTGRES_ADMIN_URL
 * the suite is skipped and the hooks do nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createPgStore } from '../src/pgStore';
import type { PgStore } from '../src/pgStore';
import { openPool, seedPostgres } from '../src/postgres';
import type { Pool } from '../src/postgres';
import { languageBit } from '../src/content';
import { SEARCH_CAP, searchTerms, tsqueryText } from '../src/search';
import { seedId } from '../src/seed';
import type { NewsFilter } from '../src/store';
import { POSTGRES_ADMIN_URL, freshPostgresDatabase } from './helpers';

// The query plans of the PostgreSQL store at a size where the planner prefers indexes only when they pay.
const SCALE = 20_000;
/**
 * node:test shows a string as the reason for skipping, while false lets the suite run.
 */
const skip = POSTGRES_ADMIN_URL ? false : 'PostgreSQL query plans (runs under scripts/postgres.mjs)';
let database: { url: string; drop(): Promise<void> };
let pool: Pool;
let store: PgStore;

before(async () => {
  // The suite's `skip` does not cover hooks at file level, so they test the setting themselves.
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
  // Both pools end before the drop, because PostgreSQL refuses a plain DROP DATABASE while
  // sessions are still connected.
  await store.close();
  await pool.end();
  await database.drop();
});

/**
 * The few fields of an EXPLAIN node that the tests read, under the names PostgreSQL gives them. A
 * node that touches no table or index has neither name.
 */
interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  Plans?: PlanNode[];
}

/**
 * Asks for the plan without running the statement, then flattens the tree depth first, parents
 * before children, so that a check can look at all nodes with one `some`. The real values are
 * bound, so the planner can weigh them.
 */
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

/**
 * One line for failure messages, such as 'Limit | Seq Scan news'. The index name is preferred to
 * the table name, and a node with neither shows its type alone.
 */
const describePlan = (nodes: PlanNode[]) =>
  nodes
    .map((n) => [n['Node Type'], n['Index Name'] ?? n['Relation Name']].filter(Boolean).join(' '))
    .join(' | ');

describe(`PostgreSQL queries at ${SCALE} news items`, { skip }, () => {
  // The ids are worked out as the seed does it, so no lookup is needed to get a category and a
  // city that exist.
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
  ];

  it('reads no news page or count by scanning the table, and sorts no date-ordered list', async () => {
    for (const [name, filter] of filters) {
      const sql = store.newsSql(filter);
      for (const [kind, statement] of Object.entries(sql)) {
        const nodes = await plan(statement);
        if (process.env.SHOW_PLANS) console.log(name, kind, describePlan(nodes));
        // Only a sequential scan of `news` itself is refused; reading another table in full is
        // allowed.
        assert.ok(
          !nodes.some((n) => n['Node Type'] === 'Seq Scan' && n['Relation Name'] === 'news'),
          `${name} ${kind}: ${describePlan(nodes)}`,
        );
        // A list without a Sort node gets its date order from the index and can stop at the end of
        // the page. Other statements, such as a count, have no order to keep.
        if (kind === 'list') {
          assert.ok(!nodes.some((n) => n['Node Type'] === 'Sort'), `${name}: ${describePlan(nodes)}`);
        }
      }
    }
  });

  // Rare, middling and common words (a one-letter word, a number prefix, words in nearly every item), alone,
  // together and in narrowed lists.
  const searches: [string, NewsFilter][] = [
    ['Pune', {}],
    ['Pune festival', { language: 'en' }],
    ['Pune', { categoryId }],
    ['the', {}],
    ['the', { type: 'video', language: 'ur' }],
    ['in of', { topStory: true }],
    ['a', {}],
    ['20', { cityId }],
    ['नदी', {}],
  ];

  it('finds the matches of every search in the word index, never by testing items one by one', async () => {
    // Every statement that the search runs, nested ones included, is explained as it runs.
    const client = await pool.connect();
    // LOAD and SET hold for one session only, so the whole test stays on this client. The plans
    // reach it as notices, in which the JSON starts at the first brace after some leading text;
    // notices without a brace are ignored.
    const explained: { 'Query Text': string; Plan: PlanNode }[] = [];
    client.on('notice', (notice) => {
      const at = notice.message?.indexOf('{') ?? -1;
      if (at >= 0) explained.push(JSON.parse(notice.message!.slice(at)));
    });
    try {
      await client.query(`LOAD 'auto_explain'`);
      // A minimum duration of 0 reports every statement however fast, and nested statements
      // include those run inside functions. The level has to be notice for the plans to be sent to
      // the client and not just to the server's log.
      for (const setting of [
        'log_min_duration = 0',
        'log_nested_statements = on',
        'log_format = json',
        'log_level = notice',
      ])
        await client.query(`SET auto_explain.${setting}`);
      for (const [text, filter] of searches) {
        // Emptied in place, because the notice listener keeps pushing into this same array.
        explained.length = 0;
        const { list } = store.newsSql({ ...filter, search: searchTerms(text) });
        await client.query(list.text, list.values);
        // Keeps the statements that read the word table and flattens their plans. Each node
        // remembers whether its statement also limits `seq`, since that decides which index
        // condition is required below.
        const scans = explained
          .filter((entry) => entry['Query Text'].includes('news_words'))
          .flatMap((entry) => {
            const nodes: PlanNode[] = [];
            const walk = (node: PlanNode) => {
              nodes.push(node);
              for (const child of node.Plans ?? []) walk(child);
            };
            walk(entry.Plan);
            return nodes.map((node) => ({ node, windowed: entry['Query Text'].includes('seq >') }));
          });
        // Without this, a run in which no plans arrived would pass with nothing checked.
        assert.ok(scans.length > 0, `${text}: no statement explained`);
        for (const { node, windowed } of scans) {
          const shown = `${text}: ${node['Node Type']} ${node['Index Name'] ?? node['Relation Name'] ?? ''}`;
          // Applies to each node of these statements, whatever table it reads: rows may be reached
          // through bitmap scans only.
          assert.ok(!['Seq Scan', 'Index Scan', 'Index Only Scan'].includes(node['Node Type']), shown);
          if (node['Node Type'] === 'Bitmap Index Scan') {
            // The words, and for a look at the newest items their seqs too, are read from the index.
            const condition = node['Index Cond'] ?? '';
            assert.match(condition, /words @@/, shown);
            if (windowed) assert.match(condition, /seq >/, `${shown}: ${condition}`);
          }
        }
      }
    } finally {
      // `true` closes the connection and does not put it back in the pool, so later tests do not
      // inherit the explain settings and the listener.
      client.release(true);
    }
  });

  it('ranks the matches as plain queries over every item do', async () => {
    for (const [text, filter] of searches) {
      const terms = searchTerms(text);
      const values: unknown[] = [tsqueryText(terms)];
      // push returns the new length, which is the number of the placeholder just added. The query
      // text is $1, so for 'the' with type video and language ur the type becomes $2 and the
      // language bit $3.
      const param = (value: unknown) => `$${values.push(value)}`;
      // Filters that are not set yield a falsy entry and are dropped. A news item has its
      // languages as bits in one number, so the test is for a shared bit, not for equality.
      const narrowing = [
        filter.categoryId && `category_id = ${param(filter.categoryId)}`,
        filter.cityId && `city_id = ${param(filter.cityId)}`,
        filter.type && `type = ${param(filter.type)}`,
        filter.topStory && 'top_story = 1',
        filter.language && `(langs & ${param(languageBit(filter.language))}) <> 0`,
      ].filter(Boolean);
      const matching = async (column: string) =>
        (
          await pool.query<{ seq: number }>(
            `SELECT seq FROM news_words WHERE ${[`${column} @@ $1::tsquery`, ...narrowing].join(' AND ')}
             ORDER BY seq DESC`,
            values,
          )
        ).rows.map((row) => row.seq);
      const inTitles = await matching('title_words');
      const titled = new Set(inTitles);
      const others = (await matching('words')).filter((seq) => !titled.has(seq));
      // The expected order is built in plain steps: items with a title match, newest first, then
      // the remaining matches, newest first, cut at the cap. Removing the titled ones from the
      // second list keeps an item from appearing twice.
      const expected = [...inTitles, ...others].slice(0, SEARCH_CAP);
      // `= ANY` returns rows in no promised order, so the ids are looked up by seq and the order
      // is taken from `expected`.
      const ids = new Map(
        (
          await pool.query<{ seq: number; id: string }>('SELECT seq, id FROM news WHERE seq = ANY($1)', [
            expected,
          ])
        ).rows.map((row) => [row.seq, row.id]),
      );
      // The first two pages, one that runs over the end of the matches, and the last one under the
      // cap. With fewer than five matches the third offset is negative and is passed over; an
      // offset beyond the end must give an empty page with the right total.
      for (const skip of [0, 10, expected.length - 5, SEARCH_CAP - 10]) {
        if (skip < 0) continue;
        const page = await store.news({ ...filter, search: terms }, skip, 10);
        assert.equal(page.total, expected.length, `${text} total`);
        assert.deepEqual(
          page.news.map((n) => n._id),
          expected.slice(skip, skip + 10).map((seq) => ids.get(seq)),
          `${text} ${JSON.stringify(filter)} from ${skip}`,
        );
      }
    }
  });

  it('pages deep lists exactly as OFFSET would, from remembered rows', async () => {
    // The plain OFFSET query as the measure. `seq` settles the order of items with the same
    // created_at, without which the pages could differ by chance.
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
    // The order of the offsets matters: one store gets them in turn, so it has to cope with steps
    // back, near repeats and jumps. The last one leaves a page of only three items.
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
    // The position of the first item without the word in any of its titles, or -1 when each has
    // it. From there on no title match may follow.
    const firstBodyOnly = inTitle.indexOf(false);
    if (firstBodyOnly >= 0)
      assert.ok(
        inTitle.slice(firstBodyOnly).every((x) => !x),
        'titles first',
      );
    // The total stops at 1000, so from 990 only 10 items are left although 100 are asked for.
    const common = await store.news({ search: searchTerms('the') }, 990, 100);
    assert.equal(common.total, 1000);
    assert.equal(common.news.length, 10);
  });
});
