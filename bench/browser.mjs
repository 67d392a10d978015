// @ts-check
// The browser figures of the benchmark: cold start against a plain-DOM baseline page, and the list figures
// (row renders per save, commits while scrolling, heap growth) measured inside the production web build.

/**
 * Runs in the page before any of its scripts: notes the moment (ms since navigation start) at which `target`
 * first appears in the document. The same observer watches the app and the baseline page.
 */
export function watchForText(target) {
  const seen = (node) => node && typeof node.textContent === 'string' && node.textContent.includes(target);
  // Only what a record adds or changes is read: the text of a whole parent at every mutation would cost the
  // page with more mutations (the app) more than the other.
  const shows = (record) =>
    record.type === 'characterData' ? seen(record.target) : [...record.addedNodes].some(seen);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (shows(record)) {
        window.__benchFirstRowAt = performance.now();
        window.__benchCommitsAtFirstRow = window.__benchStats?.commits;
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Runs in the page before React loads: a stand-in for the developer-tools hook that React DOM reports every
 * commit to (production builds report too). It counts commits and, while `window.__benchCountRows` is on,
 * the renders of the list row component, found by its props contract (`item`, `isSaved`, `onOpen`) because a
 * production build has no component names. A fiber rendered in a commit when it carries React's
 * PerformedWork flag; subtrees whose child pointer did not change were not visited by React at all.
 */
function installCommitHook() {
  const PERFORMED_WORK = 1;
  // The commit count at the moment the categories answer reached the page: the first row follows it.
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
    const answer = realFetch(input, init);
    if (url.endsWith('/public/getCategories')) {
      answer.then(
        () => {
          window.__benchCommitsAtCategories ??= window.__benchStats.commits;
        },
        () => undefined,
      );
    }
    return answer;
  };
  const FUNCTION_TAGS = new Set([0, 11, 15]); // function component, forwardRef, simple memo
  const isRow = (fiber) => {
    const props = fiber.memoizedProps;
    return (
      FUNCTION_TAGS.has(fiber.tag) &&
      props !== null &&
      typeof props === 'object' &&
      'item' in props &&
      'isSaved' in props &&
      'onOpen' in props
    );
  };
  const stats = { commits: 0, rowRenders: 0, rowMounts: 0, mountedRows: 0 };
  window.__benchStats = stats;
  window.__benchCountRows = false;
  const visit = (fiber) => {
    // Iterative walk over the part of the tree React worked on in this commit.
    const stack = [fiber];
    while (stack.length > 0) {
      const node = stack.pop();
      const previous = node.alternate;
      if (isRow(node)) {
        if (previous === null) stats.rowMounts += 1;
        else if ((node.flags & PERFORMED_WORK) === PERFORMED_WORK) stats.rowRenders += 1;
      }
      if (previous !== null && node.child === previous.child) continue;
      for (let child = node.child; child !== null; child = child.sibling) stack.push(child);
    }
  };
  const countMounted = (root) => {
    let count = 0;
    const stack = [root.current];
    while (stack.length > 0) {
      const node = stack.pop();
      if (isRow(node)) count += 1;
      for (let child = node.child; child !== null; child = child.sibling) stack.push(child);
    }
    return count;
  };
  let lastRoot = null;
  window.__benchMountedRows = () => (lastRoot ? countMounted(lastRoot) : 0);
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      stats.commits += 1;
      lastRoot = root;
      if (window.__benchCountRows) visit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

/** The baseline page: fetches the same first page with the same request and draws the titles with DOM code. */
export function baselinePage({ apiUrl, request, language }) {
  const script = `
const language = ${JSON.stringify(language)};
fetch(${JSON.stringify(`${apiUrl}/public/getNews`)}, {
  method: ${JSON.stringify(request.method)},
  headers: ${JSON.stringify(request.headers)},
  body: ${JSON.stringify(request.body)},
})
  .then((response) => response.json())
  .then((answer) => {
    const list = document.getElementById('list');
    for (const item of answer.news || []) {
      const row = document.createElement('li');
      const title = Array.isArray(item.title) ? (item.title.find((t) => t.language === language) || {}).value : item.title;
      row.textContent = typeof title === 'string' ? title : '';
      list.appendChild(row);
    }
  });`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Baseline</title></head>
<body><ul id="list"></ul><script>${script}</script></body></html>
`;
}

async function newPage(browser, { throttle = 1, init = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** The Home top tab's first page request, as the app sends it (method, JSON headers, body). */
export async function captureFirstPage(browser, appUrl, apiUrl) {
  const { context, page } = await newPage(browser);
  const found = new Promise((resolve) => {
    page.on('request', (request) => {
      if (request.url() !== `${apiUrl}/public/getNews` || request.method() === 'OPTIONS') return;
      const body = request.postData() ?? '';
      let parsed;
      try {
        parsed = JSON.parse(body);
      } catch {
        return;
      }
      if (parsed.skip !== 0 || parsed.shownAs !== 'topStory') return;
      const headers = {};
      for (const [name, value] of Object.entries(request.headers())) {
        if (name === 'content-type' || name === 'authorization' || name === 'accept') headers[name] = value;
      }
      resolve({ method: request.method(), headers, body, parsed });
    });
  });
  await page.goto(appUrl);
  const request = await Promise.race([
    found,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the app sent no first getNews page')), 60_000),
    ),
  ]);
  await context.close();
  return request;
}

/** One cold start: fresh context, CPU throttled, time (ms since navigation start) until `target` is in the DOM. */
export async function coldStart(browser, url, target, throttle) {
  const { context, page } = await newPage(browser, { throttle, init: [[watchForText, target]] });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchFirstRowAt, null, {
      timeout: 120_000,
      polling: 100,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * React commits from the categories answer to the first row in the document, in one unthrottled cold start.
 * The hook stands where React's developer tools would, so that production builds report their commits.
 */
export async function commitsToFirstRow(browser, url, target) {
  const { context, page } = await newPage(browser, {
    init: [
      [installCommitHook, undefined],
      [watchForText, target],
    ],
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchFirstRowAt, null, { timeout: 120_000, polling: 100 });
    const { atCategories, atRow } = await page.evaluate(() => ({
      atCategories: window.__benchCommitsAtCategories,
      atRow: window.__benchCommitsAtFirstRow,
    }));
    if (atCategories === undefined) throw new Error('the page never received the categories answer');
    return atRow - atCategories;
  } finally {
    await context.close();
  }
}

/** The scrollable element of the visible news list (the tallest visible vertical scroller). */
function findScroller() {
  let best = null;
  for (const element of document.querySelectorAll('div')) {
    const style = getComputedStyle(element);
    if (!/(auto|scroll)/.test(style.overflowY)) continue;
    if (element.scrollHeight <= element.clientHeight + 10) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 200 || box.height < 200 || box.left < -10 || box.left > window.innerWidth - 10) continue;
    if (!best || element.scrollHeight > best.scrollHeight) best = element;
  }
  if (best) best.setAttribute('data-bench-scroller', '1');
  return best !== null;
}

/**
 * The list figures in one unthrottled session: heap after the first page, commits while scrolling to
 * `rows` items, row renders for one save at 100 listed, heap after `rows` items.
 */
export async function listFigures(browser, appUrl, apiUrl, { rows = 1000, saveAt = 100 } = {}) {
  const { context, page, cdp } = await newPage(browser, { init: [[installCommitHook, undefined]] });
  let listed = 0;
  page.on('response', async (response) => {
    if (response.url() !== `${apiUrl}/public/getNews` || response.request().method() !== 'POST') return;
    try {
      const body = JSON.parse(response.request().postData() ?? '{}');
      if (body.shownAs !== 'topStory') return;
      const answer = await response.json();
      if (Array.isArray(answer.news)) listed = Math.max(listed, body.skip + answer.news.length);
    } catch {
      // A page closing mid-answer: nothing to count.
    }
  });
  const stats = () => page.evaluate(() => ({ ...window.__benchStats }));
  const settle = (ms) => page.waitForTimeout(ms);

  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Save story' }).first().waitFor({ timeout: 60_000 });
    await settle(1500);
    const heapFirstPage = await heapUsed(cdp);

    const scrollTo = async (wanted) => {
      const deadline = Date.now() + 240_000;
      while (listed < wanted) {
        if (Date.now() > deadline) throw new Error(`scrolling stopped at ${listed} items`);
        const ok = await page.evaluate(findScroller);
        if (!ok) throw new Error('no scrollable list found');
        await page.evaluate(() => {
          const element = document.querySelector('[data-bench-scroller="1"]');
          element.scrollTop = element.scrollHeight;
        });
        await settle(120);
      }
      await settle(800);
    };

    const before = await stats();
    await scrollTo(saveAt);
    const afterFirstScroll = await stats();

    // One save in a list of `saveAt` rows: count every row render from the press until the toast has shown.
    const mountedRows = await page.evaluate(() => window.__benchMountedRows());
    await page.evaluate(() => {
      window.__benchCountRows = true;
    });
    // Press a bookmark that is on screen, away from the list's end, so that no next page loads meanwhile.
    await page.evaluate(() => {
      const element = document.querySelector('[data-bench-scroller="1"]');
      element.scrollTop = Math.max(0, element.scrollTop - element.clientHeight * 2);
    });
    await settle(800);
    const marked = await page.evaluate(() => {
      for (const button of document.querySelectorAll('[aria-label="Save story"]')) {
        const box = button.getBoundingClientRect();
        if (box.top > 120 && box.bottom < window.innerHeight - 120 && box.width > 0) {
          button.setAttribute('data-bench-save', '1');
          return true;
        }
      }
      return false;
    });
    if (!marked) throw new Error('no bookmark on screen');
    await page.evaluate(() => {
      window.__benchStats.rowRenders = 0;
      window.__benchStats.rowMounts = 0;
    });
    await page.locator('[data-bench-save="1"]').click();
    await page.getByText('News added to saved stories').first().waitFor({ timeout: 15_000 });
    await settle(1000);
    const save = await stats();
    await page.evaluate(() => {
      window.__benchCountRows = false;
    });

    const beforeRest = await stats();
    await scrollTo(rows);
    const after = await stats();
    const heapAfterScroll = await heapUsed(cdp);

    return {
      mountedRowsAtSave: mountedRows,
      rowRendersPerSave: save.rowRenders,
      rowMountsDuringSave: save.rowMounts,
      commitsWhileScrolling: afterFirstScroll.commits - before.commits + (after.commits - beforeRest.commits),
      itemsListed: listed,
      heapFirstPage,
      heapAfterScroll,
    };
  } finally {
    await context.close();
  }
}
