/*
 * Tests feed import end to end: a local feed server hands out fixtures, importFeed or the poller
 * reads them into a running backend, and the results are read back through the public API. The
 * backend, feed server and publisher are started once and shared by the tests, so tests that
 * inspect lists import into a city of their own and use their own paths. Content version
 * comparisons show that a refused or unchanged feed wrote nothing. Tests of the poller, of its
 * lease and of the feeds file's parser follow; the poller test starts a second backend with its
 * own settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import iconv from 'iconv-lite';
import { FeedImportError, importFeed } from '../src/feeds/importFeed';
import type { FeedConfig } from '../src/feeds/importFeed';
import { FEEDS_LEASE, parseFeedsFile } from '../src/feeds/poller';
import type { Publisher } from '../src/publishing/publisher';
import {
  ENDLESS,
  ENDLESS_LIMIT,
  NEVER_ANSWERS,
  atomFeed,
  jsonFeed,
  rssFeed,
  startFeedServer,
} from './feedServer';
import type { FeedServer, FixtureItem } from './feedServer';
import { items, start, storeKind } from './helpers';
import type { Running, WireItem } from './helpers';

let server: Running;
let feeds: FeedServer;
let publisher: Publisher;
// The publisher is taken from the running app, so stories imported directly in a test are visible
// to the API calls made through the same server.
before(async () => {
  [server, feeds] = await Promise.all([start(), startFeedServer()]);
  publisher = server.app.newsPublisher;
});
after(async () => {
  await Promise.all([server.close(), feeds.close()]);
});

/**
 * Gives the date form that RSS uses in pubDate, in whole seconds.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toUTCString();

/** A city of its own for a test, so that its list holds exactly what the test imported. */
async function freshCity(): Promise<string> {
  // The random part keeps names apart between tests, and between runs should the store outlive
  // one.
  return publisher.addCity([{ language: 'en', value: `Feedtown ${Math.random()}` }], false);
}

/**
 * The extra fields are spread last, so a test can add a filter such as shownAs or override the
 * defaults.
 */
async function cityNews(cityId: string, language: string, extra: Record<string, unknown> = {}) {
  const answer = await server.call('public/getNews', 'POST', { cityId, language, limit: 50, ...extra });
  return items(answer);
}

async function detail(id: string): Promise<WireItem & { link?: string }> {
  const { json } = await server.call(`public/getNewsDetail/${id}`, 'GET');
  return json.news as WireItem & { link?: string };
}

/**
 * Gives undefined both for a missing list and for a list without that language, so an assertion on
 * the text fails with a readable difference instead of a TypeError.
 */
const valueIn = (list: { language: string; value: string }[] | undefined, language: string) =>
  list?.find((entry) => entry.language === language)?.value;

/**
 * Read straight from the database. Two equal readings around an import are the tests' evidence
 * that it changed no content.
 */
const contentVersion = () => server.db.value("SELECT value FROM meta WHERE key = 'content_version'");

describe(`feed import (${storeKind})`, () => {
  const formats: {
    name: string;
    path: string;
    language: string;
    feed: (items: FixtureItem[]) => string;
    type: string;
    title: string;
    body: string;
  }[] = [
    {
      name: 'RSS 2.0 in Hindi',
      path: '/hindi.xml',
      language: 'hi',
      // The feed names a regional tag, "hi-IN", while the story is expected under plain "hi", so
      // this row also covers the reduction to a content language.
      feed: (list) => rssFeed('hi-IN', list),
      type: 'application/rss+xml; charset=utf-8',
      title: 'दिल्ली में बारिश से यातायात धीमा',
      body: '<p>राजधानी में सुबह से बारिश हो रही है।</p>',
    },
    {
      name: 'Atom in Tamil',
      path: '/tamil.atom',
      language: 'ta',
      feed: (list) => atomFeed('ta', list),
      type: 'application/atom+xml',
      title: 'சென்னையில் கனமழை எச்சரிக்கை',
      body: '<p>வானிலை மையம் எச்சரிக்கை விடுத்துள்ளது.</p>',
    },
    {
      name: 'JSON Feed in Urdu',
      path: '/urdu.json',
      language: 'ur',
      feed: (list) => jsonFeed('ur', list),
      type: 'application/feed+json',
      title: 'لاہور میں کرکٹ میچ کا اعلان',
      body: '<p>میچ اگلے ہفتے کھیلا جائے گا۔</p>',
    },
  ];

  for (const format of formats) {
    it(`imports ${format.name}: title, body, picture, date and link in that language`, async () => {
      const cityId = await freshCity();
      const link = `https://publisher.example/${format.language}/story-1`;
      const date = new Date(Date.now() - 5 * 60_000);
      // toUTCString has no milliseconds. Without this, a story dated 10:00:00.123 would come back
      // as 10:00:00.000 and the createdAt comparison below would fail for the RSS row.
      date.setMilliseconds(0);
      // The date is written in the style of each format: the path ending in .xml is the RSS one
      // and gets a UTC string, the other two get ISO 8601.
      feeds.serve(format.path, {
        type: format.type,
        body: format.feed([
          {
            id: `urn:story:${format.language}:1`,
            link,
            title: format.title,
            body: `${format.body}<img src="/pictures/rain.jpg">`,
            date: format.path.endsWith('.xml') ? date.toUTCString() : date.toISOString(),
          },
        ]),
      });
      // The config gives no language, so the importer has to take it from the feed itself.
      const outcome = await importFeed(publisher, { url: feeds.url(format.path), cityId });
      assert.deepEqual(outcome, { status: 'imported', entries: 1, created: 1, updated: 0, unchanged: 0 });

      // The city is new, so the list must hold this one story; others collects whatever should not
      // be there.
      const [listed, ...others] = await cityNews(cityId, format.language);
      assert.equal(others.length, 0);
      assert.deepEqual(listed.title, [{ language: format.language, value: format.title }]);
      assert.equal(listed.type, 'article');
      assert.equal(listed.createdAt, date.toISOString());
      // The first picture of the body, resolved against the entry's own address.
      assert.equal(listed.image, 'https://publisher.example/pictures/rain.jpg');
      assert.equal((await cityNews(cityId, 'en')).length, 0, 'no English title, so not in English lists');

      const story = await detail(listed._id);
      assert.equal(story.link, link);
      // The relative picture address is rewritten inside the stored body as well, not only in the
      // story's image field.
      assert.equal(
        valueIn(story.description, format.language),
        `${format.body}<img src="https://publisher.example/pictures/rain.jpg" />`,
      );
      // Searches for the first word of the title, which checks that text in Devanagari, Tamil and
      // Arabic script can be found. The city keeps other tests' stories out of the answer.
      const search = await server.call('public/getNews', 'POST', {
        search: format.title.split(' ')[0],
        language: format.language,
        cityId,
      });
      assert.deepEqual(
        items(search).map((item) => item._id),
        [listed._id],
      );
    });
  }

  it('decodes a feed in ISO-8859-1', async () => {
    const cityId = await freshCity();
    // ISO-8859-1 has no curly apostrophe, so the one in the body is made straight before encoding;
    // otherwise it could not survive the trip, and the expected text below has the straight one.
    const xml = rssFeed(
      'en',
      [
        {
          link: 'https://publisher.example/cafe',
          title: 'Café crème à la gare',
          body: '<p>Señor Müller’s déjà vu</p>',
        },
      ],
      'ISO-8859-1',
    ).replace('’', "'");
    // The content type carries no charset, so the encoding named in the XML prolog is the only
    // hint the importer gets. Read as UTF-8, the accented letters would be broken.
    feeds.serve('/latin1.xml', { type: 'application/rss+xml', body: iconv.encode(xml, 'latin1') });
    await importFeed(publisher, { url: feeds.url('/latin1.xml'), cityId });
    const [story] = await cityNews(cityId, 'en');
    assert.equal(valueIn(story.title, 'en'), 'Café crème à la gare');
    assert.equal(valueIn((await detail(story._id)).description, 'en'), "<p>Señor Müller's déjà vu</p>");
  });

  it('keeps a safe subset of the body: no scripts, handlers, frames, forms or javascript: links', async () => {
    const cityId = await freshCity();
    // Each fragment holds something that must vanish: event handlers, a style attribute, a
    // javascript: link, script, style, frame, form, embedded object and svg elements, and pictures
    // with http: and data: addresses.
    const hostile = [
      '<p onclick="steal()" style="color:red">Read <a href="javascript:alert(1)">this</a> and',
      ' <a href="/more" onmouseover="x()">more</a></p>',
      '<script>document.cookie</script><style>p{display:none}</style>',
      '<iframe src="https://evil.example/"></iframe>',
      '<form action="https://evil.example/"><input name="password"></form>',
      '<img src="http://plain.example/a.jpg" onerror="x()"><img src="data:image/png;base64,AAAA">',
      '<object data="x.swf"></object><svg><script>x()</script></svg>',
    ].join('');
    // rssFeed escapes the title, so after XML parsing the importer still sees literal tags and
    // "&amp;". It must strip the tags, drop the script with its content and decode the entity to
    // reach "Bold & plain".
    feeds.serve('/hostile.xml', {
      body: rssFeed('en', [
        {
          link: 'https://publisher.example/hostile',
          title: '<b>Bold</b> &amp; <script>x</script>plain',
          body: hostile,
        },
      ]),
    });
    await importFeed(publisher, { url: feeds.url('/hostile.xml'), cityId });
    const [story] = await cityNews(cityId, 'en');
    assert.equal(valueIn(story.title, 'en'), 'Bold & plain');
    assert.equal(story.image, undefined, 'neither an http nor a data: picture is kept');
    // The refused link keeps its text but loses its href, while "/more" is resolved against the
    // entry's link and kept.
    assert.equal(
      valueIn((await detail(story._id)).description, 'en'),
      '<p>Read <a>this</a> and <a href="https://publisher.example/more">more</a></p>',
    );
  });

  it('makes a video story of an entry with a video enclosure', async () => {
    const cityId = await freshCity();
    const video = 'https://cdn.publisher.example/clips/flood.mp4';
    feeds.serve('/video.xml', {
      body: rssFeed('ta', [
        {
          link: 'https://publisher.example/video',
          title: 'வெள்ள காட்சிகள்',
          body: '<p>காணொளி</p>',
          enclosure: { url: video, type: 'video/mp4' },
          thumbnail: 'https://cdn.publisher.example/clips/flood.jpg',
        },
      ]),
    });
    await importFeed(publisher, { url: feeds.url('/video.xml'), cityId });
    // Asks for the list of videos, so the story must be both typed as a video and found by that
    // filter.
    const [story] = await cityNews(cityId, 'ta', { shownAs: 'videos' });
    assert.equal(story.type, 'video');
    assert.equal(story.video, video);
    assert.equal(story.image, 'https://cdn.publisher.example/clips/flood.jpg');
  });

  it('matches entries by id or link: duplicates become one story, a changed entry is updated in place', async () => {
    const cityId = await freshCity();
    // This entry has an id and a link, the next one only a link, so both ways of matching are
    // exercised.
    const first: FixtureItem = {
      id: 'a-1',
      link: 'https://publisher.example/a-1',
      title: 'First version',
      body: '<p>One</p>',
      date: minutesAgo(10),
    };
    const second: FixtureItem = {
      link: 'https://publisher.example/b-2',
      title: 'Only a link',
      body: '<p>Two</p>',
      date: minutesAgo(9),
    };
    // The first entry appears twice. The two distinct entries are created and the repeat counts as
    // unchanged, hence 3 entries, 2 created and 1 unchanged.
    feeds.serve('/dupes.xml', { body: rssFeed('en', [first, second, first]) });
    const url = feeds.url('/dupes.xml');
    assert.deepEqual(await importFeed(publisher, { url, cityId }), {
      status: 'imported',
      entries: 3,
      created: 2,
      updated: 0,
      unchanged: 1,
    });
    const before = await cityNews(cityId, 'en');
    assert.equal(before.length, 2);

    const version = await contentVersion();
    assert.deepEqual(await importFeed(publisher, { url, cityId }), {
      status: 'imported',
      entries: 3,
      created: 0,
      updated: 0,
      unchanged: 3,
    });
    assert.equal(await contentVersion(), version, 'an unchanged feed changes nothing');

    // The publisher corrects the first story and gives the second an id: both are matched, not duplicated.
    feeds.serve('/dupes.xml', {
      body: rssFeed('en', [
        { ...first, title: 'Corrected version', body: '<p>One, corrected</p>' },
        { ...second, id: 'b-2' },
      ]),
    });
    const updated = await importFeed(publisher, { url, cityId });
    // The result is a union, so the status is checked before the count is read; any other status
    // gives false, which is not 1. Only the corrected entry counts as updated: gaining an id alone
    // does not.
    assert.equal(updated.status === 'imported' && updated.updated, 1);
    // Must come between the import and the next list request, since that list is cached and the
    // assertion below expects the new title in it.
    await server.db.settled(server.store);
    const after = await cityNews(cityId, 'en');
    // The same ids before and after prove an update in place. Both sides are sorted because the
    // order of the list does not matter here.
    assert.deepEqual(after.map((item) => item._id).sort(), before.map((item) => item._id).sort());
    const corrected = after.find((item) => valueIn(item.title, 'en') === 'Corrected version');
    assert.ok(corrected, 'the list shows the new title (its cache followed)');
    assert.equal(valueIn((await detail(corrected._id)).description, 'en'), '<p>One, corrected</p>');
  });

  it('asks again with the validators of the last answer and takes a 304 as unchanged', async () => {
    const path = '/conditional.xml';
    feeds.serve(path, {
      body: rssFeed('en', [{ link: 'https://publisher.example/c', title: 'Conditional', body: '<p>c</p>' }]),
      etag: '"v1"',
      lastModified: 'Tue, 01 Dec 2026 10:00:00 GMT',
    });
    const config = { url: feeds.url(path) };
    // Both calls pass conditional: the first has no earlier answer to refer to and gets the full
    // feed, the second can send back the validators it was given.
    assert.equal((await importFeed(publisher, config, { conditional: true })).status, 'imported');
    assert.deepEqual(await importFeed(publisher, config, { conditional: true }), { status: 'unchanged' });
    // Skips the headers of the first request. The fixture server answers this route's 304 on the
    // etag alone, so the date header has to be checked from the record.
    const [, second] = feeds.requests.get(path) ?? [];
    assert.equal(second['if-none-match'], '"v1"');
    assert.equal(second['if-modified-since'], 'Tue, 01 Dec 2026 10:00:00 GMT');
  });

  // Each row is one way a feed can fail, with the message it must produce. Rows without serve use
  // a built-in path or, for the missing feed, a path nobody registered, which the fixture server
  // answers with 404.
  const failures: {
    name: string;
    path: string;
    serve?: () => void;
    reason: RegExp;
    config?: Partial<FeedConfig>;
  }[] = [
    {
      name: 'malformed XML',
      path: '/malformed.xml',
      serve: () =>
        feeds.serve('/malformed.xml', {
          body: '<rss version="2.0"><channel><item><title>Open</channel></rss>',
        }),
      reason: /malformed XML/,
    },
    { name: 'a feed that never answers', path: NEVER_ANSWERS, reason: /no complete answer within 300 ms/ },
    { name: 'a 50 MB feed', path: ENDLESS, reason: /larger than 1048576 bytes/ },
    {
      name: 'a page that is not a feed',
      path: '/page.html',
      serve: () => feeds.serve('/page.html', { type: 'text/html', body: '<html><body>hi</body></html>' }),
      reason: /neither RSS, Atom nor JSON Feed/,
    },
    { name: 'a missing feed', path: '/gone.xml', reason: /HTTP 404/ },
    {
      name: 'a feed that asks for a file of this machine',
      path: '/entity.xml',
      // The entity points at a local file. The import must fail as a whole, rather than store a
      // story whose title holds the file's text or an empty string.
      serve: () =>
        feeds.serve('/entity.xml', {
          body: '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY x SYSTEM "file:///etc/passwd">]><rss version="2.0"><channel><language>en</language><item><title>&x;</title></item></channel></rss>',
        }),
      reason: /External entities are not supported/,
    },
    {
      name: 'a feed in none of the content languages',
      path: '/french.xml',
      serve: () => feeds.serve('/french.xml', { body: rssFeed('fr', [{ title: 'Bonjour', body: '' }]) }),
      reason: /"fr" is none of the content languages/,
    },
  ];
  for (const failure of failures) {
    it(`refuses ${failure.name} and stores nothing`, async () => {
      failure.serve?.();
      const version = await contentVersion();
      // Small limits keep the test short: 300 ms for the feed that never answers and 1024 * 1024 =
      // 1048576 bytes for the endless one, the same numbers the expected messages quote. The
      // error's class is checked too, so an unrelated exception with similar words does not pass.
      await assert.rejects(
        importFeed(
          publisher,
          { url: feeds.url(failure.path), ...failure.config },
          {
            limits: { timeoutMs: 300, maxBytes: 1024 * 1024 },
          },
        ),
        (error: unknown) => error instanceof FeedImportError && failure.reason.test(error.message),
      );
      assert.equal(await contentVersion(), version);
    });
  }

  // Relies on the refusal test above having requested the endless feed, as that request is what
  // fills the counter. Had the importer read to the end, the count would have reached the limit.
  it('hangs up on the 50 MB feed instead of reading it all', async () => {
    assert.ok(feeds.endlessBytes() < ENDLESS_LIMIT, `${feeds.endlessBytes()} bytes were written`);
  });
});

describe(`feed poller (${storeKind})`, () => {
  it('reads the feeds of the feeds file, logs and skips a broken one, and holds the one lease', async () => {
    const goodPath = '/polled.xml';
    const title = 'போட்டி இன்று மாலை';
    // No language in the feed: the feeds file gives it.
    feeds.serve(goodPath, {
      body: rssFeed(null, [{ link: 'https://publisher.example/polled', title, body: '<p>p</p>' }]),
    });
    // The broken feed comes first, so the good one is only imported if the failure does not stop
    // the round. Its address carries a key in the query, which the fixture server ignores but the
    // log must not show.
    const list = parseFeedsFile(
      JSON.stringify({
        feeds: [
          { url: feeds.url('/broken-polled.xml?key=publisher-secret'), language: 'en' },
          { url: feeds.url(goodPath), language: 'ta', intervalMinutes: 5 },
        ],
      }),
    );
    feeds.serve('/broken-polled.xml', { body: '<rss><channel><item></rss>' });
    const lines: string[] = [];
    // A second backend with the poller configured; its log lines are collected in an array for the
    // checks below.
    const polled = await start(
      { write: (line) => lines.push(line) },
      { feeds: list, feedPoller: { tickMs: 60_000, leaseMs: 60_000 } },
    );
    try {
      const newestTamil = async () => {
        const answer = await polled.call('public/getNews', 'POST', { language: 'ta', limit: 1 });
        return valueIn(items(answer)[0]?.title, 'ta');
      };
      const deadline = Date.now() + 10_000;
      // The poller works in the background, so the test asks until the story shows. The ten-second
      // deadline is far shorter than the 60-second tick, so the first reading may not wait for a
      // full tick; if time runs out, the assertion after the loop fails.
      while ((await newestTamil()) !== title && Date.now() < deadline) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      assert.equal(await newestTamil(), title);
      assert.ok(
        lines.some((line) => line.includes('feed skipped') && line.includes('broken-polled.xml')),
        'the broken feed is logged',
      );
      assert.ok(
        !lines.some((line) => line.includes('publisher-secret')),
        'a key in the address is not logged',
      );
      const now = Date.now();
      // The backend is still running here and should hold the lease, so a different holder asking
      // for the same name must be turned down.
      assert.equal(
        await polled.app.newsPublisher.takeLease(FEEDS_LEASE, 'another process', now + 1000, now),
        false,
        'no other process reads the feeds meanwhile',
      );
    } finally {
      await polled.close();
    }
  });
});

describe(`the poller's lease (${storeKind})`, () => {
  it('is held by one process at a time, renewed by its holder, and taken over once it lapses', async () => {
    const lease = 'a test lease';
    const t = 1_000_000;
    // Times are plain numbers passed in, so no waiting is needed. The renewal at t+90 moves the
    // end from t+100 to t+200, which is why "second" is refused at t+150. At exactly t+200 the
    // lease counts as lapsed and "second" gets it, until t+400.
    const steps: [holder: string, until: number, now: number, taken: boolean][] = [
      ['first', t + 100, t, true],
      ['second', t + 150, t + 50, false],
      ['first', t + 200, t + 90, true],
      ['second', t + 300, t + 150, false],
      ['second', t + 400, t + 200, true],
      ['first', t + 500, t + 250, false],
    ];
    for (const [holder, until, now, taken] of steps) {
      assert.equal(await publisher.takeLease(lease, holder, until, now), taken, `${holder} at ${now - t}`);
    }
    // "second" holds the lease at this point, so a release by "first" must have no effect.
    await publisher.releaseLease(lease, 'first');
    assert.equal(
      await publisher.takeLease(lease, 'first', t + 600, t + 260),
      false,
      'only its holder frees it',
    );
    await publisher.releaseLease(lease, 'second');
    // At t+260 the lease would still have run until t+400; it is free because its holder released
    // it.
    assert.equal(await publisher.takeLease(lease, 'first', t + 600, t + 260), true);
  });
});

describe('feeds file', () => {
  // The file may be an object with a feeds list or a bare list, and both shapes occur here. Feeds
  // are counted from 1 in the messages, so the first entry is "feed 1".
  const cases: { file: unknown; error: RegExp }[] = [
    { file: { feeds: [{ url: 'ftp://x' }] }, error: /feed 1: "url" must be an http\(s\) address/ },
    { file: [{ url: 'https://x.example/rss', language: 'fr' }], error: /"language" must be one of/ },
    { file: [{ url: 'https://x.example/rss', intervalMinutes: 0 }], error: /"intervalMinutes"/ },
    { file: { nothing: true }, error: /must hold a list of feeds/ },
  ];
  for (const { file, error } of cases) {
    it(`refuses ${JSON.stringify(file)}`, () => {
      assert.throws(() => parseFeedsFile(JSON.stringify(file)), error);
    });
  }

  // The parsed names differ from those in the file: category becomes categoryId, city becomes
  // cityId, and 2 minutes become 2 * 60,000 = 120,000 ms.
  it('reads language, category, city and interval', () => {
    assert.deepEqual(
      parseFeedsFile(
        JSON.stringify([
          { url: 'https://x.example/rss', language: 'ta', category: 'c1', city: 'k1', intervalMinutes: 2 },
        ]),
      ),
      [{ url: 'https://x.example/rss', language: 'ta', categoryId: 'c1', cityId: 'k1', intervalMs: 120_000 }],
    );
  });
});
