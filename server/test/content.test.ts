/*
 * Runs the reader-facing endpoints against a started server and checks the seeded content behind
 * them. One server is shared by every test here, so exact totals hold only while no test adds or
 * removes stories or cities. Expected figures come from DEFAULT_SCALE, from SQL counts taken
 * directly from the database, or from fixed numbers of cities. Most requests go through
 * server.call, which gives the status and the parsed JSON, while media, health and preflight
 * checks use fetch to see headers and raw bytes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LANGUAGES } from '../src/content';
import { DEFAULT_SCALE } from '../src/seed';
import { PUBLIC_URL, items, start } from './helpers';
import type { Running, WireItem } from './helpers';

let server: Running;
before(async () => {
  server = await start();
});
after(() => server.close());

/**
 * The body goes out exactly as given, so a test that leaves out limit or skip relies on the
 * server's defaults.
 */
const getNews = (body: Record<string, unknown>) => server.call('public/getNews', 'POST', body);

describe('categories and news', () => {
  it('lists the categories in order with multilingual names', async () => {
    const { json } = await server.call('public/getCategories', 'POST');
    const categories = json.categories as { _id: string; name: { language: string; value: string }[] }[];
    // The lower bound keeps the loop below from passing on an empty list.
    assert.ok(categories.length >= 8);
    for (const category of categories) {
      assert.match(category._id, /^[0-9a-f]{24}$/);
      for (const language of ['en', 'hi', 'gu'])
        assert.ok(category.name.some((n) => n.language === language && n.value));
    }
  });

  it('pages with skip and limit, newest first, with the total of all matching items', async () => {
    const first = await getNews({ limit: 10, skip: 0, language: 'en', shownAs: 'latest' });
    const second = await getNews({ limit: 10, skip: 10, language: 'en', shownAs: 'latest' });
    assert.equal(first.json.total, DEFAULT_SCALE);
    assert.equal(items(first).length, 10);
    const dates = [...items(first), ...items(second)].map((n) => n.createdAt);
    // Sorting works on a copy because sort changes its array in place; without the spread, dates
    // would be compared with itself and always match. Sorting as text gives time order as long as
    // the dates share one ISO form.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const ids = new Set([...items(first), ...items(second)].map((n) => n._id));
    // Two pages of ten must give twenty distinct ids; a story repeated on the second page would
    // leave 19.
    assert.equal(ids.size, 20, 'pages do not overlap');
    // Five stories remain after this skip, so a limit of 10 has to return a short page rather than
    // fail or wrap round.
    const last = await getNews({ limit: 10, skip: DEFAULT_SCALE - 5 });
    assert.equal(items(last).length, 5);
  });

  it('keeps the wire form of a news item', async () => {
    const [item] = items(await getNews({ limit: 1 }));
    assert.match(item._id, /^[0-9a-f]{24}$/);
    assert.ok(!Number.isNaN(Date.parse(item.createdAt)));
    assert.ok(Array.isArray(item.title));
    assert.equal(item.description, undefined, 'bodies only come with the detail');
    // A picture is optional, but one that is present must carry the public address, not the
    // address the test server listens on.
    if (item.image) assert.ok(item.image.startsWith(`${PUBLIC_URL}/media/images/`));
  });

  it('filters by shownAs, newsType, category, city and the language of the title', async () => {
    const { json: cats } = await server.call('public/getCategories', 'POST');
    const categoryId = (cats.categories as { _id: string }[])[2]._id;
    const { db } = server;
    // Holds the expected totals, keyed by the condition and its arguments joined with a bar, so
    // that the same condition with another id has its own entry.
    const totals = new Map<string, number>();
    // Only looks up what the loop below has stored. The cast hides a missing key, so every
    // condition used in the cases must also stand in that loop; otherwise the expected total is
    // undefined and the comparison fails.
    const count = (where: string, ...args: string[]) => totals.get([where, ...args].join('|')) as number;
    // The NOT NULL condition guarantees a city that at least one story belongs to, so its expected
    // total cannot be zero.
    const cityId = (await db.value('SELECT city_id FROM news WHERE city_id IS NOT NULL LIMIT 1')) as string;
    // The counts are fetched before the table of cases is built, because count is synchronous and
    // the database calls are not.
    for (const [where, ...args] of [
      ['top_story = 1'],
      ["type = 'video'"],
      ["type = 'article'"],
      ["type = 'video' AND category_id = ?", categoryId],
      ['category_id = ?', categoryId],
      ['city_id = ?', cityId],
    ]) {
      // The condition is written into the SQL as it stands, while ids are passed as arguments.
      // That is fitting only because the conditions are constants of this test.
      totals.set(
        [where, ...args].join('|'),
        (await db.value(`SELECT COUNT(*) FROM news WHERE ${where}`, ...args)) as number,
      );
    }
    // The total is compared in every case; each is an extra check on the returned items, given
    // where the filter can be seen in them.
    const cases: { body: Record<string, unknown>; total: number; each?: (n: WireItem) => boolean }[] = [
      { body: { shownAs: 'topStory' }, total: count('top_story = 1') },
      {
        body: { shownAs: 'videos' },
        total: count("type = 'video'"),
        each: (n) => n.type === 'video' && !!n.video,
      },
      {
        body: { shownAs: 'newsFeed', newsType: 'article' },
        total: count("type = 'article'"),
        each: (n) => n.type === 'article',
      },
      {
        body: { shownAs: 'videos', newsType: 'video', categoryId },
        total: count("type = 'video' AND category_id = ?", categoryId),
        each: (n) => n.categoryId?._id === categoryId,
      },
      {
        body: { categoryId },
        total: count('category_id = ?', categoryId),
        each: (n) => n.categoryId?._id === categoryId,
      },
      { body: { cityId }, total: count('city_id = ?', cityId) },
      { body: { language: 'ta' }, total: DEFAULT_SCALE },
    ];
    for (const { body, total, each } of cases) {
      const answer = await getNews({ limit: 100, ...body });
      assert.equal(answer.json.total, total, JSON.stringify(body));
      // A result that fits in one page must come back whole, and a larger one must fill the page.
      // A total of 37 needs 37 items, a total of 150 needs 100, and a total of 0 fails, so no
      // filter passes by matching nothing.
      assert.ok(
        (total > 0 && total === items(answer).length) || items(answer).length === 100,
        JSON.stringify(body),
      );
      if (each) assert.ok(items(answer).every(each), JSON.stringify(body));
    }
    // The range leaves room for an uneven spread: 90 videos among 600 stories give 0.15, and
    // anything from above 8 to below 22 percent is accepted.
    const videos = count("type = 'video'") / DEFAULT_SCALE;
    assert.ok(videos > 0.08 && videos < 0.22, `about 15 % videos, got ${videos}`);
  });

  it('searches titles in every language', async () => {
    // A search in Latin letters may be answered by a title in any of the three spellings, whereas
    // the Hindi and Gujarati searches must show the spelling that was typed.
    for (const [search, names] of [
      ['Pune', ['Pune', 'पुणे', 'પુણે']],
      ['पुणे', ['पुणे']],
      ['પુણે', ['પુણે']],
    ] as const) {
      const answer = await getNews({ limit: 100, search });
      // This has to come first, since every returns true for an empty list.
      assert.ok((answer.json.total as number) > 0, search);
      assert.ok(
        items(answer).every((n) => n.title.some((t) => names.some((name) => t.value.includes(name)))),
        search,
      );
    }
  });

  it('treats SQL and full-text syntax in search and ids as plain text', async () => {
    // The quotes, comment marks and percent sign have meaning in SQL, while NEAR, the star, the
    // caret and the column prefix have meaning in SQLite full-text queries. Each has to give an
    // ordinary answer; the number of matches is not fixed here.
    const hostile = [
      "' OR 1=1 --",
      '"',
      'Pune" OR "Delhi',
      'NEAR(a b)',
      '*',
      '%',
      "x'); DROP TABLE news; --",
      'title:Pune',
      '^Pune',
    ];
    for (const search of hostile) {
      const answer = await getNews({ search, limit: 5 });
      assert.equal(answer.status, 200, search);
      assert.equal(answer.json.success, true, search);
      assert.ok(Array.isArray(answer.json.news), search);
    }
    // If the inner quotes ended the phrase, the OR would match the stories about Pune, which the
    // previous test shows to exist, and the total would be above zero.
    assert.equal((await getNews({ search: 'Pune" OR "Delhi' })).json.total, 0, 'a quote cannot open an OR');
    assert.equal((await getNews({ categoryId: "' OR '1'='1" })).json.total, 0);
    // Encoding keeps the spaces and equals signs inside a single path segment, so the whole string
    // reaches the route as an id.
    const detail = await server.call(`public/getNewsDetail/${encodeURIComponent("' OR '1'='1")}`, 'GET');
    assert.equal(detail.status, 404);
    assert.equal(detail.json.success, false);
    // This runs after all the strings above, so a statement that removed any story would show up
    // in the total.
    assert.equal((await getNews({})).json.total, DEFAULT_SCALE, 'the news table is intact');
  });

  it('gives the detail with an HTML body per language: headings, paragraphs, a wide picture and a table', async () => {
    const [item] = items(await getNews({ limit: 1 }));
    const { json } = await server.call(`public/getNewsDetail/${item._id}`, 'GET');
    const news = json.news as { _id: string; description: { language: string; value: string }[] };
    assert.equal(news._id, item._id);
    // Without this an article with no body at all would skip the loop and pass.
    assert.ok(news.description.length >= 1);
    for (const { value } of news.description) {
      assert.match(value, /<h2>/);
      assert.match(value, /<p>/);
      assert.match(value, new RegExp(`<img src="${PUBLIC_URL}/media/images/wide/\\d+\\.png" width="1600"`));
      // The dot does not match a line break, so the table has to stand on one line of the body.
      assert.match(value, /<table>.*<\/table>/);
    }
  });
});

describe('seed content', () => {
  // Tells whether each language in LANGUAGES has an entry with visible text; a value of spaces
  // counts as missing. Extra or repeated entries are not noticed, which is why uniqueness is
  // tested separately.
  const every = (list: { language: string; value: string }[]) =>
    LANGUAGES.every((language) => list.some((entry) => entry.language === language && entry.value.trim()));

  it('names every category and city in all eleven languages, each name once per language', async () => {
    type Named = { name: { language: string; value: string }[] };
    const categories = (await server.call('public/getCategories', 'POST')).json.categories as Named[];
    const cities = (await server.call('public/getCities', 'POST', {})).json.cities as Named[];
    for (const { name } of [...categories, ...cities]) assert.ok(every(name), JSON.stringify(name));
    for (const language of LANGUAGES) {
      const names = cities.map((c) => c.name.find((n) => n.language === language)?.value);
      // A set drops repeats, so 40 names with two alike give a size of 39 and fail.
      assert.equal(new Set(names).size, names.length, `city names in ${language}`);
    }
  });

  it('gives every item a title and a body of several paragraphs in every language, and no title twice', async () => {
    const all = items(await getNews({ limit: 100 }));
    // Reads the remaining stories in steps of 100. With 250 stories the skips are 100 and 200, and
    // the last page holds 50.
    for (let skip = 100; skip < DEFAULT_SCALE; skip += 100)
      all.push(...items(await getNews({ limit: 100, skip })));
    // A page cut short or a limit lowered by the server would leave the list too small, and the
    // checks for all items would then cover only some of them.
    assert.equal(all.length, DEFAULT_SCALE);
    for (const item of all) assert.ok(every(item.title), item._id);
    for (const language of LANGUAGES) {
      const titles = all.map((n) => n.title.find((t) => t.language === language)?.value);
      assert.equal(new Set(titles).size, titles.length, `titles in ${language}`);
    }
    // Each body needs a request of its own, so only the twenty newest stories are opened.
    for (const item of all.slice(0, 20)) {
      const { json } = await server.call(`public/getNewsDetail/${item._id}`, 'GET');
      const body = (json.news as WireItem).description ?? [];
      assert.ok(every(body), item._id);
      // match returns null when there is no paragraph, and the empty list turns that into a count
      // of 0.
      for (const { value } of body) assert.ok((value.match(/<p>/g) ?? []).length >= 4, value);
    }
  });

  it('gives every city a page of its own stories, the newest minutes old', async () => {
    const cities = (await server.call('public/getCities', 'POST', {})).json.cities as { _id: string }[];
    for (const city of cities) {
      // The total counts all matching stories, not just those on the returned page, so no limit is
      // needed.
      assert.ok(((await getNews({ cityId: city._id })).json.total as number) >= 10, city._id);
    }
    const [top] = items(await getNews({ shownAs: 'topStory', limit: 1 }));
    // The limit is one hour, 3,600,000 ms, measured against the clock at the time of the run. Seed
    // dates fixed in advance would pass only for an hour.
    assert.ok(Date.now() - Date.parse(top.createdAt) < 60 * 60 * 1000, `newest top story ${top.createdAt}`);
    // With the newest first, skipping all but one leaves exactly the oldest story.
    const oldest = items(await getNews({ skip: DEFAULT_SCALE - 1 }))[0];
    assert.ok(Date.now() - Date.parse(oldest.createdAt) > 7 * 24 * 60 * 60 * 1000, 'spread over days');
  });
});

describe('cities', () => {
  const cities = (body: unknown) => server.call('public/getCities', 'POST', body);
  const names = (answer: Awaited<ReturnType<typeof cities>>) =>
    (answer.json.cities as { name: { language: string; value: string }[] }[]).map(
      (c) => c.name.find((n) => n.language === 'en')?.value,
    );

  it('selects popular true, false and absent, with paging and total', async () => {
    // Each row gives the body, the total and the length of the page. The 8 popular and 32 other
    // cities make up the 40 returned when popular is absent, and skipping 30 of 32 leaves 2.
    const table: [unknown, number, number][] = [
      [{ popular: true }, 8, 8],
      [{ popular: false, limit: 10 }, 32, 10],
      [{ popular: false, skip: 30, limit: 10 }, 32, 2],
      [{}, 40, 40],
    ];
    for (const [body, total, length] of table) {
      const answer = await cities(body);
      assert.equal(answer.json.total, total, JSON.stringify(body));
      assert.equal((answer.json.cities as unknown[]).length, length, JSON.stringify(body));
    }
    const popular = await cities({ popular: true });
    assert.ok(
      (popular.json.cities as { image?: string }[]).every((c) =>
        c.image?.startsWith(`${PUBLIC_URL}/media/images/cities/`),
      ),
    );
  });

  it('searches names in any language, case-insensitively, with LIKE wildcards as plain text', async () => {
    // The lower-case search must find exactly one city, and finding it under popular false also
    // shows that the two conditions are combined.
    assert.deepEqual(names(await cities({ popular: false, search: 'pune' })), ['Pune']);
    assert.deepEqual(names(await cities({ search: 'सूरत' })), ['Surat']);
    // As a wildcard, the percent sign would match all 40 cities instead of none. The backslash is
    // included because it commonly serves as the escape character in LIKE patterns.
    for (const search of ['%', '_', '\\']) assert.equal((await cities({ search })).json.total, 0, search);
  });
});

describe('pages, media and protocol', () => {
  it('serves the legal pages', async () => {
    const terms = await server.call('public/getTerms', 'GET');
    const privacy = await server.call('public/getprivacy', 'GET');
    assert.match((terms.json.terms as { value: string }).value, /<h1>Terms of Use<\/h1>/);
    assert.match((privacy.json.privacy as { value: string }).value, /<h1>Privacy Policy<\/h1>/);
  });

  it('serves generated pictures and seekable videos', async () => {
    const png = await fetch(`${server.base}/media/images/news/3.png`);
    assert.equal(png.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);

    const whole = await fetch(`${server.base}/media/videos/clip-1.mp4`);
    // The size announced here is used below to work out the tail and the first position past the
    // end.
    const size = Number(whole.headers.get('content-length'));
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.ok(size > 10000 && size < 500 * 1024);
    const bytes = new Uint8Array(await whole.arrayBuffer());

    const part = await fetch(`${server.base}/media/videos/clip-1.mp4`, {
      headers: { Range: 'bytes=100-199' },
    });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    // A byte range includes both ends, so 100-199 is 100 bytes, while slice leaves out its end and
    // therefore needs 200.
    assert.deepEqual(new Uint8Array(await part.arrayBuffer()), bytes.slice(100, 200));

    // A range with no start asks for the last bytes, here the final ten, not for bytes 0 to 10.
    const tail = await fetch(`${server.base}/media/videos/clip-1.mp4`, { headers: { Range: 'bytes=-10' } });
    assert.deepEqual(new Uint8Array(await tail.arrayBuffer()), bytes.slice(size - 10));

    // Positions run from 0 to size - 1, so size is the first start that cannot be served. The 416
    // answer still reports the full length, with a star in place of the range.
    const beyond = await fetch(`${server.base}/media/videos/clip-1.mp4`, {
      headers: { Range: `bytes=${size}-` },
    });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), `bytes */${size}`);

    // The slashes of the first path are encoded because fetch would resolve a plain ../ itself
    // before sending, and the server would never see it.
    for (const path of [
      'media/videos/..%2F..%2Fpackage.json',
      'media/videos/nope.mp4',
      'media/images/news/9999.png',
      'media/images/x/1.png',
    ]) {
      const missing = await fetch(`${server.base}/${path}`);
      assert.equal(missing.status, 404, path);
      assert.equal(((await missing.json()) as { success: boolean }).success, false);
    }
  });

  it('answers health checks on / (GET and HEAD)', async () => {
    assert.equal((await fetch(`${server.base}/`, { method: 'HEAD' })).status, 200);
    // A HEAD answer has no body, so the JSON is read from a separate GET.
    assert.equal(((await (await fetch(`${server.base}/`)).json()) as { success: boolean }).success, true);
  });

  it('accepts an empty body sent as JSON, and answers every fault with a JSON refusal', async () => {
    assert.equal((await server.call('public/getCategories', 'POST')).json.success, true);
    assert.equal((await server.call('public/getTerms', 'GET')).json.success, true);
    // The second body is valid JSON but a list, where the endpoint takes an object. The third
    // holds a search of 1,048,586 characters, just over one mebibyte, and must be refused for its
    // size.
    const faults: [string, 'GET' | 'POST' | 'PUT', unknown, number][] = [
      ['public/getNews', 'POST', '{"limit": 10', 400],
      ['public/getNews', 'POST', '[1, 2]', 400],
      ['public/getNews', 'POST', JSON.stringify({ search: 'x'.repeat(1024 * 1024 + 10) }), 413],
      ['public/noSuchThing', 'POST', undefined, 404],
      ['public/getTempUser/', 'GET', undefined, 400],
      ['public/editTempUser/', 'PUT', { notification: true }, 400],
      ['public/getNewsDetail/unknown', 'GET', undefined, 404],
    ];
    for (const [path, method, body, status] of faults) {
      const answer = await server.call(path, method, body);
      assert.equal(answer.status, status, path);
      assert.equal(answer.json.success, false, path);
      assert.equal(typeof answer.json.message, 'string', path);
    }
  });

  it('allows the web build on another origin', async () => {
    // A PUT with an authorization header is not a simple request, so a browser sends this question
    // first and holds back the real call if the answer does not allow it.
    const preflight = await fetch(`${server.base}/api/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.ok(preflight.status < 300);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });
});
