/*
 * Follows the editor's changes from the editor endpoints through to what readers then get from
 * lists, search, articles and saved stories. Two accounts are signed up first and only one is
 * given the editor role, so the other can show the refusal. Changes go through edit, which waits
 * for the store before a test reads back through the public endpoints. The first group shares one
 * server and runs in order, so stories made by earlier tests are still there for later ones, which
 * compare counts before and after rather than fixed totals. The last group runs the command-line
 * tool against a database file that a second server has open.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { emailKey } from '../src/security';
import { POSTGRES_ADMIN_URL, items, start, storeKind } from './helpers';
import type { Running, WireItem } from './helpers';

let server: Running;
let editorToken: string;
let readerToken: string;
before(async () => {
  server = await start();
  // Returns the session token of the new account, which the requests below present as their proof
  // of identity.
  const signUp = async (email: string) => {
    const { json } = await server.call('public/addUser', 'POST', {
      name: 'Ed',
      email,
      password: 'long-enough',
    });
    return (json.data as { token: string }).token;
  };
  [editorToken, readerToken] = await Promise.all([
    signUp('editor@news.example'),
    signUp('reader@news.example'),
  ]);
  // The role can only go to an account that exists, so this follows the sign-ups. The different
  // capitals show that emailKey leads to the same account, and the token issued before the grant
  // is the one used for editing later.
  assert.ok(await server.app.newsPublisher.setEditor(emailKey('Editor@News.example'), true));
});
after(() => server.close());

/**
 * Sends a change as the editor unless another token is given. The default is read at each call, so
 * it finds the token that before has stored by then.
 */
const edit = async (route: string, body: unknown = {}, token: string | undefined = editorToken) => {
  const answer = await server.call(`editor/${route}`, 'POST', body, token);
  // Every change passes through this wait before its answer is returned, so a test's next read
  // comes after it.
  await server.db.settled(server.store);
  return answer;
};
const getNews = async (body: Record<string, unknown>) =>
  items(await server.call('public/getNews', 'POST', body));
const valueIn = (list: { language: string; value: string }[] | undefined, language: string) =>
  list?.find((entry) => entry.language === language)?.value;
/**
 * Reads the stored version directly from the meta table, to tell whether a request counted as a
 * change to the content.
 */
const contentVersion = () => server.db.value("SELECT value FROM meta WHERE key = 'content_version'");

/**
 * Stops at once with the server's answer if the story is refused, so later checks do not run with
 * an undefined id.
 */
async function newStory(body: Record<string, unknown>): Promise<string> {
  const { json } = await edit('createStory', body);
  assert.equal(json.success, true, JSON.stringify(json));
  return (json.news as { _id: string })._id;
}

describe(`editor endpoints (${storeKind})`, () => {
  // The id x belongs to nothing, yet the expected answers are 401 and 403 rather than 404, so the
  // role has to be checked before the item is looked up.
  const routes = [
    'createStory',
    'updateStory/x',
    'removeStory/x',
    'setTopStory/x',
    'addCategory',
    'renameCategory/x',
    'addCity',
    'renameCity/x',
    'notify',
  ];
  it('refuse anyone without the editor role and change nothing', async () => {
    const version = await contentVersion();
    for (const route of routes) {
      // A caller who cannot be identified gets 401; a known reader without the role gets 403.
      for (const [token, status] of [
        [undefined, 401],
        [null, 401],
        ['not-a-token', 401],
        [readerToken, 403],
      ] as const) {
        // This calls the server directly because edit would replace an undefined token with the
        // editor's own, and the first case would then be allowed.
        const answer = await server.call(
          `editor/${route}`,
          'POST',
          { title: 'x', language: 'en', name: 'x' },
          token,
        );
        assert.equal(answer.status, status, `${route} with ${String(token)}`);
        assert.equal(answer.json.success, false);
      }
    }
    assert.equal(await contentVersion(), version);
  });

  it('publishes a story in Tamil that readers of Tamil see in lists, search and the article', async () => {
    const { json } = await server.call('public/getCategories', 'POST');
    const categoryId = (json.categories as { _id: string }[])[1]._id;
    // The body carries a click handler and a script on purpose; the check on the article below
    // expects both to be gone.
    const id = await newStory({
      language: 'ta',
      title: 'மதுரையில் புதிய பாலம் திறப்பு',
      description: '<p onclick="x()">பாலம் இன்று திறக்கப்பட்டது.</p><script>alert(1)</script>',
      image: 'https://pictures.example/bridge.jpg',
      categoryId,
      link: 'https://publisher.example/bridge',
    });
    // With a limit of 1 this holds only if a new story is dated later than every seeded one.
    const [first] = await getNews({ language: 'ta', shownAs: 'latest', limit: 1 });
    assert.equal(first._id, id, 'the newest story');
    assert.equal(valueIn(first.title, 'ta'), 'மதுரையில் புதிய பாலம் திறப்பு');
    assert.equal(first.image, 'https://pictures.example/bridge.jpg');
    assert.equal(first.categoryId?._id, categoryId);
    // The story has only a Tamil title, so it must not lead the English list.
    assert.equal((await getNews({ language: 'en', shownAs: 'latest', limit: 1 }))[0]._id === id, false);
    // In the title another word stands between these two, so the search may not require them to be
    // adjacent.
    const found = await getNews({ language: 'ta', search: 'மதுரையில் பாலம்' });
    assert.ok(found.some((item) => item._id === id));
    const { json: detail } = await server.call(`public/getNewsDetail/${id}`, 'GET');
    const news = detail.news as WireItem & { link?: string };
    // The attribute goes but its paragraph stays, while the script is dropped together with its
    // content.
    assert.deepEqual(news.description, [{ language: 'ta', value: '<p>பாலம் இன்று திறக்கப்பட்டது.</p>' }]);
    assert.equal(news.link, 'https://publisher.example/bridge');
  });

  it('updates a story: another language added, the old title no longer found', async () => {
    const id = await newStory({ language: 'hi', title: 'पुराना शीर्षक', description: '<p>विवरण</p>' });
    // The title is given in two languages but the body only in English, so the Hindi body has to
    // survive the change.
    const { json } = await edit(`updateStory/${id}`, {
      title: [
        { language: 'hi', value: 'नया शीर्षक' },
        { language: 'en', value: 'A new headline' },
      ],
      description: [{ language: 'en', value: '<p>New</p>' }],
    });
    assert.equal(json.success, true);
    const [english] = await getNews({ language: 'en', search: 'headline' });
    assert.equal(english?._id, id);
    assert.equal((await getNews({ language: 'hi', search: 'पुराना' })).length, 0);
    const { json: detail } = await server.call(`public/getNewsDetail/${id}`, 'GET');
    // Lists are compared in order, so English must come before Hindi although Hindi was stored
    // first.
    assert.deepEqual((detail.news as WireItem).description, [
      { language: 'en', value: '<p>New</p>' },
      { language: 'hi', value: '<p>विवरण</p>' },
    ]);
    // This id has the right form, 24 hex digits, but belongs to no story, so the refusal comes
    // from the lookup.
    assert.equal((await edit('updateStory/000000000000000000000000', { topStory: true })).status, 404);
    // The rule that a video story needs a video holds for updates too, not just for new stories.
    assert.match(
      (await edit(`updateStory/${id}`, { type: 'video' })).json.message as string,
      /needs "video"/,
    );
  });

  it('sets and clears a top story', async () => {
    const id = await newStory({ language: 'gu', title: 'મુખ્ય સમાચાર' });
    const topIds = async () =>
      (await getNews({ language: 'gu', shownAs: 'topStory', limit: 100 })).map((n) => n._id);
    // A story created without the flag must start outside the top stories, otherwise the next
    // check would prove nothing.
    assert.equal((await topIds()).includes(id), false);
    assert.equal((await edit(`setTopStory/${id}`, { topStory: true })).json.success, true);
    // As the newest story it must come first once the flag is set.
    assert.equal((await topIds())[0], id);
    await edit(`setTopStory/${id}`, { topStory: false });
    assert.equal((await topIds()).includes(id), false);
  });

  it('adds and renames categories and cities, keeping the languages it is not given', async () => {
    const added = await edit('addCategory', {
      name: [
        { language: 'en', value: 'Culture' },
        { language: 'ta', value: 'கலாச்சாரம்' },
      ],
    });
    const categoryId = (added.json.category as { _id: string })._id;
    await edit(`renameCategory/${categoryId}`, { language: 'en', name: 'Arts' });
    const { json } = await server.call('public/getCategories', 'POST');
    const categories = json.categories as { _id: string; name: { language: string; value: string }[] }[];
    assert.equal(categories.at(-1)?._id, categoryId, 'a new category comes last');
    // Only the English name was sent in the rename, so the Tamil one has to be kept.
    assert.deepEqual(categories.at(-1)?.name, [
      { language: 'en', value: 'Arts' },
      { language: 'ta', value: 'கலாச்சாரம்' },
    ]);

    const city = await edit('addCity', { language: 'ur', name: 'سکھر', popular: true });
    const cityId = (city.json.city as { _id: string })._id;
    // The city was added with an Urdu name alone; this supplies its first English one.
    await edit(`renameCity/${cityId}`, { name: [{ language: 'en', value: 'Sukkur' }] });
    // Finding the city by part of the new English name shows that the rename reached the search,
    // and the popular filter shows that the flag outlived it.
    const { json: popular } = await server.call('public/getCities', 'POST', {
      popular: true,
      search: 'sukk',
    });
    // The whole object is compared, so a city added without a picture must come back with no image
    // field at all. English precedes Urdu, whatever order they were added in.
    assert.deepEqual(popular.cities, [
      {
        _id: cityId,
        name: [
          { language: 'en', value: 'Sukkur' },
          { language: 'ur', value: 'سکھر' },
        ],
      },
    ]);
    assert.equal((await edit('renameCity/nope', { language: 'en', name: 'x' })).status, 404);
  });

  it('refuses stories it cannot keep', async () => {
    // Each body breaks one rule, and the pattern ties the refusal to that rule rather than to some
    // other fault in the request.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ title: 'No language' }, /needs "language"/],
      [{ title: [{ language: 'fr', value: 'Bonjour' }] }, /unknown language "fr"/],
      [{ language: 'en', title: '' }, /title is required/],
      [{ language: 'en', title: 'x', image: 'http://plain.example/a.jpg' }, /image must be an https address/],
      [{ language: 'en', title: 'x', categoryId: 'none' }, /no such category/],
      [{ language: 'en', title: 'x', type: 'video' }, /needs "video"/],
    ];
    for (const [body, message] of cases) {
      const { status, json } = await edit('createStory', body);
      assert.equal(status, 400);
      assert.match(json.message as string, message);
    }
  });

  it('sends a notification to every reader', async () => {
    // The temporary reader is created before the notification is sent, so it belongs to those who
    // receive it.
    const { json: temp } = await server.call('public/createTempUser', 'POST');
    const tempUserId = (temp.data as { _id: string })._id;
    // The null token leaves tempUserId in the body as the only thing that identifies the reader.
    const count = async () =>
      (await server.call('public/getNotificationCount', 'POST', { tempUserId }, null)).json
        .notificationCount as number;
    const before = await count();
    const { json } = await edit('notify', { title: 'Polls open', message: 'Results from eight tonight' });
    assert.equal(json.success, true);
    // At least three readers exist by now: the two accounts from the setup and the temporary one.
    assert.ok((json.readers as number) >= 3);
    assert.equal(await count(), before + 1);
  });

  it('removes a story from every list, the search, the article and the readers’ saved stories', async () => {
    // The earlier tests leave only one story with an English title, so skipping three lands on a
    // seeded one.
    const [story] = await getNews({ language: 'en', newsType: 'article', limit: 1, skip: 3 });
    const title = valueIn(story.title, 'en') as string;
    const categoryId = story.categoryId?._id;
    const search = { language: 'en', search: title };
    // Other stories may match the same words, so the count is taken now and must later fall by
    // exactly one.
    const foundBefore = (await server.call('public/getNews', 'POST', search)).json.total as number;
    const { json: temp } = await server.call('public/createTempUser', 'POST');
    const tempUserId = (temp.data as { _id: string })._id;
    await server.call('public/updateSavedStories', 'POST', {
      newsId: story._id,
      actionType: 'add',
      tempUserId,
    });
    // The same story is saved a second time, now by a signed-in reader whose token travels in the
    // body, so that both kinds of reader are covered.
    await server.call('public/updateSavedStories', 'POST', {
      newsId: story._id,
      actionType: 'add',
      authorization: readerToken,
    });
    // The total does not depend on the page size, so a limit of 1 is enough to learn it.
    const latestTotal = (await server.call('public/getNews', 'POST', { language: 'en', limit: 1 })).json
      .total as number;

    assert.equal((await edit(`removeStory/${story._id}`)).json.success, true);

    const latest = await server.call('public/getNews', 'POST', { language: 'en', limit: 100 });
    assert.equal(latest.json.total, latestTotal - 1);
    assert.ok(!items(latest).some((item) => item._id === story._id));
    // The category list is checked only when the story has a category.
    if (categoryId)
      assert.ok(!(await getNews({ categoryId, limit: 100 })).some((item) => item._id === story._id));
    const found = await server.call('public/getNews', 'POST', search);
    assert.equal(found.json.total, foundBefore - 1, 'the search counts it no more');
    assert.ok(!items(found).some((item) => item._id === story._id));
    assert.equal((await server.call(`public/getNewsDetail/${story._id}`, 'GET')).status, 404);
    const saved = await server.call('public/getSavedStories', 'POST', { tempUserId });
    assert.deepEqual(items(saved), []);
    const { json: me } = await server.call('api/me', 'GET', undefined, readerToken);
    assert.deepEqual((me.user as { savedStories: string[] }).savedStories, []);
    // An empty list could also come from hiding stories that no longer exist; counting the rows
    // shows that the saved entries themselves are gone.
    assert.equal(await server.db.value('SELECT COUNT(*) FROM saved_stories WHERE news_id = ?', story._id), 0);
    // Removing the story again finds nothing, so a repeated request is answered with 404 rather
    // than success.
    assert.equal((await edit(`removeStory/${story._id}`)).status, 404);
  });

  it('renames a seeded story so that search finds the new words and not the old', async () => {
    // Earlier tests add fewer than seven English stories, so this is a seeded one, with titles in
    // the other languages for the Hindi check below.
    const [story] = await getNews({ language: 'en', limit: 1, skip: 7 });
    const oldTitle = valueIn(story.title, 'en') as string;
    // The first word is invented so that no other story can contain it, which lets the next check
    // expect exactly one result.
    await edit(`updateStory/${story._id}`, { language: 'en', title: 'Zyxwv quarterly harvest' });
    assert.deepEqual(
      (await getNews({ language: 'en', search: 'zyxwv' })).map((n) => n._id),
      [story._id],
    );
    assert.ok(!(await getNews({ language: 'en', search: oldTitle })).some((n) => n._id === story._id));
    // Its other languages and its body stay as they were.
    const hindi = (await getNews({ language: 'hi', search: valueIn(story.title, 'hi') as string })).map(
      (n) => n._id,
    );
    assert.ok(hindi.includes(story._id));
  });
});

// A string here skips the group and is shown as the reason, while false lets it run.
describe('server:editor', { skip: POSTGRES_ADMIN_URL ? 'runs over a SQLite file' : false }, () => {
  it('grants and revokes the role of an account in the database file', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'news-editor-'));
    const dbPath = path.join(folder, 'news.sqlite');
    // The server and the tool share this file. No stories are needed to test a role, so seeding is
    // turned off.
    const fileServer = await start(undefined, { dbPath, seed: false });
    try {
      await fileServer.call('public/addUser', 'POST', {
        name: 'Ann',
        email: 'ann@news.example',
        password: 'long-enough',
      });
      // Runs the tool in a process of its own. The script path is relative, so the tests must be
      // started from the folder that holds server. The settings after the spread override
      // inherited ones, which points the tool at the temporary file.
      const run = (...args: string[]) =>
        promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', 'server/src/editor/editorCli.ts', ...args],
          {
            env: { ...process.env, DB_PATH: dbPath, DATABASE_URL: '' },
          },
        );
      // isEditor is asked by account id, whereas the tool takes an address, so the id is read from
      // the table.
      const user = (await fileServer.db.value(
        "SELECT id FROM users WHERE email = 'ann@news.example'",
      )) as string;
      assert.match((await run('grant', 'ANN@news.example')).stdout, /may now edit the news/);
      // The server has been running since before the grant, so it must notice a role written by
      // another process without a restart.
      assert.equal(await fileServer.app.newsPublisher.isEditor(user), true);
      await run('revoke', 'ann@news.example');
      assert.equal(await fileServer.app.newsPublisher.isEditor(user), false);
      // The promise rejects when the tool exits with a failure code, and the error's message
      // includes what the tool wrote to stderr, which the pattern searches.
      await assert.rejects(run('grant', 'nobody@news.example'), /No account with the address/);
    } finally {
      // The server is closed before its folder is deleted, since the database file is open until
      // then. Standing in finally, both steps also run after a failed check.
      await fileServer.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
