/*
 * Checks what an operator meets when setting up a backend: whether demonstration content is
 * loaded, whether the seed command refuses to run in production, and whether an empty backend can
 * be filled from a feed. The last test writes through the publisher inside the process and reads
 * the result back over HTTP, as a reader would.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';
import { importFeed } from '../src/feeds/importFeed';
import { seedsDemo } from '../src/seed';
import { rssFeed, startFeedServer } from './feedServer';
import { POSTGRES_ADMIN_URL, items, start, storeKind } from './helpers';

describe('demonstration content', () => {
  // Outside production the demonstration content is the default. In production only the exact
  // value "demo" brings it in, so "yes" does not count.
  const cases: { env: Record<string, string>; seeds: boolean }[] = [
    { env: {}, seeds: true },
    { env: { NODE_ENV: 'development' }, seeds: true },
    { env: { NODE_ENV: 'production' }, seeds: false },
    { env: { NODE_ENV: 'production', SEED: 'demo' }, seeds: true },
    { env: { NODE_ENV: 'production', SEED: 'yes' }, seeds: false },
  ];
  for (const { env, seeds } of cases) {
    it(`${JSON.stringify(env)}: ${seeds ? 'seeds' : 'does not seed'} an empty database`, () => {
      assert.equal(seedsDemo(env), seeds);
    });
  }
});

describe('npm run server:seed in production', () => {
  it('refuses to replace the stories unless SEED=demo asks for it', async () => {
    // The child gets a copy, so the deletions below leave this process's own environment alone.
    // The database path does not exist, so if the refusal failed to come first, the command would
    // have no stories to replace.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'production',
      DB_PATH: '/nonexistent/news.sqlite',
    };
    delete env.SEED;
    // An inherited DATABASE_URL could point the command at a real database, and an inherited SEED
    // could permit the run.
    delete env.DATABASE_URL;
    // `execFile` rejects when the command exits with an error and attaches its stderr, which is
    // matched here so that another failure does not pass for the refusal. The script path is
    // relative, so the tests must run from the repository root.
    await assert.rejects(
      promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/seedCli.ts'], { env }),
      (error: { stderr?: string }) => /Set SEED=demo to do it anyway/.test(error.stderr ?? ''),
    );
  });
});

describe(`an operator's first hour (${storeKind})`, () => {
  it('starts empty, adds a category and a city, imports a feed, and readers see only its stories', async () => {
    const feeds = await startFeedServer();
    const server = await start(undefined, { seed: false });
    try {
      if (POSTGRES_ADMIN_URL) {
        // Each PostgreSQL test database is a copy of a seeded template: empty it as a new database is.
        for (const table of ['saved_stories', 'news_words', 'news', 'cities', 'categories']) {
          // The tables are listed so that rows pointing at others go before the rows they point
          // at.
          await server.db.run(`DELETE FROM ${table}`);
        }
        // The deletions bypass the store, so the version is raised and awaited before the first
        // read.
        await server.db.run("UPDATE meta SET value = value + 1 WHERE key = 'content_version'");
        await server.db.settled(server.store);
      }
      const categories = await server.call('public/getCategories', 'POST');
      assert.deepEqual(categories.json.categories, []);
      const publisher = server.app.newsPublisher;
      const categoryId = await publisher.addCategory([{ language: 'ta', value: 'செய்திகள்' }]);
      const cityId = await publisher.addCity([{ language: 'ta', value: 'மதுரை' }], true);
      feeds.serve('/local.xml', {
        body: rssFeed('ta', [
          { link: 'https://local.example/1', title: 'முதல் செய்தி', body: '<p>ஒன்று</p>' },
          { link: 'https://local.example/2', title: 'இரண்டாம் செய்தி', body: '<p>இரண்டு</p>' },
        ]),
      });
      await importFeed(publisher, { url: feeds.url('/local.xml'), categoryId, cityId });
      const answer = await server.call('public/getNews', 'POST', { language: 'ta', limit: 10 });
      assert.equal(answer.json.total, 2);
      // Sorted on both sides, so the test does not depend on the order in which the two stories
      // are listed.
      assert.deepEqual(
        items(answer)
          .map((item) => item.title[0].value)
          .sort(),
        ['இரண்டாம் செய்தி', 'முதல் செய்தி'],
      );
      // The feed names no category; it comes from the id passed to `importFeed`.
      for (const item of items(answer)) assert.equal(item.categoryId?._id, categoryId);
    } finally {
      await server.close();
      await feeds.close();
    }
  });
});
