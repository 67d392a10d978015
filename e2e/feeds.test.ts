/*
 * Serves a small Tamil RSS feed from the test process, has the backend's import tool read it, then
 * looks for its stories in the app. The import must finish before the app opens, since the LATEST
 * list is checked without a reload. The feed server is needed for the import alone and is told to
 * close before the page loads.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';

// A Tamil publisher's feed on 127.0.0.1, imported into the running backend with its command-line tool.
const STORIES = [
  {
    link: 'https://publisher.example/ta/jasmine-festival',
    title: 'மதுரை மல்லிகை திருவிழா இன்று தொடக்கம்',
    body: 'மல்லிகை விவசாயிகள் நகரின் சந்தையில் கூடினர்.',
  },
  {
    link: 'https://publisher.example/ta/temple-car',
    title: 'திருவாரூர் தேரோட்டம் நாளை நடைபெறும்',
    body: 'பக்தர்கள் பெருமளவில் வருவார்கள் என எதிர்பார்க்கப்படுகிறது.',
  },
];

/**
 * Publication dates are counted back from the current time, the first story by one minute and the
 * second by two, so both are recent whenever the test runs.
 */
function tamilFeed(): string {
  const now = Date.now();
  const items = STORIES.map(
    (story, index) => `<item>
      <title>${story.title}</title>
      <link>${story.link}</link>
      <guid>${story.link}</guid>
      <pubDate>${new Date(now - (index + 1) * 60_000).toUTCString()}</pubDate>
      <description><![CDATA[<p>${story.body}</p><script>alert(1)</script>]]></description>
    </item>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>செய்திகள்</title><link>https://publisher.example/ta/</link>
<language>ta-IN</language>${items.join('')}</channel></rss>`;
}

test("an imported Tamil feed's stories are the newest in Tamil, and open as articles", async ({
  app,
  api,
  page,
  backend,
}) => {
  const body = tamilFeed();
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' }).end(body);
  });
  // Port 0 lets the system pick a free port; the number can be read from the server's address only
  // once it is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tamil.xml`;
    expect(await backend.importFeed(feedUrl)).toMatch(/Imported 2 entries .*: 2 new/);
  } finally {
    server.close();
  }

  await app.open({ language: 'ta' });
  await page.getByRole('tab', { name: 'LATEST', exact: true }).click();
  // Other lists use the same path, so the request is picked by its `shownAs` value.
  const request = await api.waitFor(
    'public/getNews',
    (r) => (r.body as { shownAs?: string })?.shownAs === 'latest',
  );
  expect(request.body).toMatchObject({ language: 'ta', skip: 0 });
  for (const story of STORIES) {
    await expect(page.getByRole('button', { name: story.title, exact: true }).first()).toBeVisible();
  }

  await page.getByRole('button', { name: STORIES[1].title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: STORIES[1].title, exact: true })).toBeVisible();
  // The story's text is drawn inside an iframe, which page-level locators do not enter.
  const article = page.frameLocator('iframe[title="Page content"]');
  await expect(article.getByText(STORIES[1].body, { exact: true })).toBeVisible();
  await expect(article.locator('script', { hasText: 'alert' })).toHaveCount(0);
});
