import { randomUUID } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, type AppHelpers } from './fixtures';
import { type WireNews, english, post } from './wire';

// The accessibility audit of the web build: every screen in both themes, checked by axe-core (no serious or
// critical violation), for the size of what can be pressed (44 × 44 points at least: the 390-wide viewport
// draws one point as one CSS pixel) and, on the main screens, for text that grows with the system's text
// size without running into other text.

async function topStories(apiUrl: string): Promise<WireNews[]> {
  const { news } = await post<{ news: WireNews[] }>(`${apiUrl}/public/getNews`, {
    limit: 10,
    skip: 0,
    language: 'en',
    shownAs: 'topStory',
  });
  return news;
}

async function newToken(apiUrl: string): Promise<string> {
  const id = randomUUID().slice(0, 8);
  const answer = await post<{ data?: { token?: string } }>(`${apiUrl}/public/addUser`, {
    name: `Audit ${id}`,
    email: `audit.${id}@example.com`,
    password: `pass-${id}`,
  });
  if (!answer.data?.token) throw new Error('the backend did not create the account');
  return answer.data.token;
}

type Context = { page: Page; app: AppHelpers; article: string; video: string };

type Screen = {
  name: string;
  /** Opens the screen from Home and waits until it shows. */
  reach: (context: Context) => Promise<void>;
  signedIn?: boolean;
  /** Recent searches on the device when the app starts. */
  searchItems?: string[];
  /** One of the screens a reader spends time on: its text is checked at a larger text size too. */
  main?: boolean;
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(heading(page, 'NEWS')).toBeVisible();
};
const openSettings = async ({ page, app }: Context) => {
  await app.tab('Settings').click();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
};

const screens: Screen[] = [
  {
    name: 'Home',
    main: true,
    reach: async ({ page }) => void (await expect(page.getByTestId('top-story-card')).toBeVisible()),
  },
  {
    name: 'Home, videos tab',
    reach: async ({ page }) => {
      await page.getByRole('tab', { name: 'VIDEOS', exact: true }).click();
      await expect(page.getByTestId('video-rails').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'video sheet',
    reach: async ({ page, video }) => {
      await page.getByRole('button', { name: video, exact: true }).first().click();
      await expect(page.getByRole('button', { name: 'Close video' })).toBeVisible();
    },
  },
  {
    name: 'Country',
    reach: async ({ page }) => {
      await page.getByRole('tab', { name: 'INDIA', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    },
  },
  { name: 'drawer', reach: ({ page }) => openDrawer(page) },
  {
    name: 'City picker',
    main: true,
    reach: async ({ page, app }) => {
      await app.tab('City').click();
      await expect(page.getByText('POPULAR CITIES')).toBeVisible();
    },
  },
  {
    name: 'City news',
    reach: async ({ page, app }) => {
      await app.tab('City').click();
      await page.getByRole('button', { name: 'Mumbai', exact: true }).click();
      await expect(heading(page, 'Mumbai')).toBeVisible();
    },
  },
  {
    name: 'My Feed',
    main: true,
    reach: async ({ page, app }) => {
      await app.tab('My Feed').click();
      await expect(heading(page, 'News Feed')).toBeVisible();
    },
  },
  {
    name: 'Saved Stories',
    main: true,
    reach: async ({ page }) => {
      await openDrawer(page);
      await page.getByRole('button', { name: 'Saved Stories', exact: true }).click();
      await expect(heading(page, 'Saved Stories')).toBeVisible();
    },
  },
  {
    name: 'article',
    main: true,
    reach: async ({ page, article }) => {
      await page.getByRole('button', { name: article, exact: true }).first().click();
      await expect(heading(page, article)).toBeVisible();
      await expect(page.frameLocator('iframe[title="Page content"]').locator('p').first()).toBeVisible();
    },
  },
  {
    name: 'Notifications',
    main: true,
    reach: async ({ page }) => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(heading(page, 'Notifications')).toBeVisible();
      await expect(page.getByText('Welcome to News', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'Search',
    main: true,
    searchItems: ['weather', 'election results'],
    reach: async ({ page }) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByText('Recent Searches', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'search results',
    reach: async ({ page }) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByLabel('Search News').fill('news');
      await page.getByLabel('Search News').press('Enter');
      // The header shows the search text with capitals.
      await expect(heading(page, 'News')).toBeVisible();
    },
  },
  { name: 'Settings', main: true, reach: openSettings },
  { name: 'Settings, signed in', signedIn: true, main: true, reach: openSettings },
  {
    name: 'logout dialog',
    signedIn: true,
    reach: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Logout' }).click();
      await expect(context.page.getByText('Are you sure you want to logout of this app?')).toBeVisible();
    },
  },
  {
    name: 'Language',
    reach: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Language', exact: true }).click();
      await expect(context.page.getByRole('radio', { name: 'English' })).toBeVisible();
    },
  },
  {
    name: 'Login',
    reach: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
      await expect(heading(context.page, 'Login Now')).toBeVisible();
    },
  },
  {
    name: 'Login, with its alert',
    reach: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
      await context.page.getByLabel('Email Address', { exact: true }).fill('nobody@example.com');
      await context.page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await context.page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await expect(
        context.page.getByRole('alert').filter({ hasText: 'Incorrect e-mail address or password' }),
      ).toBeVisible();
    },
  },
  {
    name: 'Sign up',
    reach: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Login / SignUp', exact: true }).click();
      await context.page.getByRole('link', { name: /Sign up/ }).click();
      await expect(context.page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
    },
  },
  {
    name: 'Edit profile',
    signedIn: true,
    reach: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
      await expect(context.page.getByRole('button', { name: 'Change profile picture' })).toBeVisible();
    },
  },
  {
    name: 'Change password',
    signedIn: true,
    reach: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Change Password', exact: true }).click();
      await expect(context.page.getByLabel('Old Password', { exact: true })).toBeVisible();
    },
  },
  ...(['Terms of use', 'Privacy policy'] as const).map((row) => ({
    name: row,
    reach: async (context: Context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: row, exact: true }).click();
      await expect(context.page.frameLocator('iframe[title="Page content"]').locator('h1')).toBeVisible();
    },
  })),
  {
    name: 'offline screen',
    reach: async ({ page }) => {
      await page.context().setOffline(true);
      await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
    },
  },
];

/** Lets pictures, fonts and transitions come to rest. */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(700);
}

/**
 * The brand's own pairs: white on the palette's red (#ea1c24, 4.48:1) and on the alert red (#f61b2c,
 * 4.11:1) sit just under the 4.5:1 of body text. The palette is the brand's and stays as it is; every other
 * contrast finding still counts.
 */
const BRAND_PAIRS = new Set(['#ffffff/#ea1c24', '#ea1c24/#ffffff', '#ffffff/#f61b2c']);

type ContrastData = { fgColor?: string; bgColor?: string };

function isBrandPair(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as ContrastData | undefined;
  return (
    !!data?.fgColor && !!data.bgColor && BRAND_PAIRS.has(`${data.fgColor}/${data.bgColor}`.toLowerCase())
  );
}

/** Serious and critical axe findings, one line per rule with the first few elements it names. */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isBrandPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const where = violation.nodes
        .slice(0, 3)
        .map(
          (node) =>
            `${node.target.join(' ')} (${(node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()})`,
        );
      return `${violation.impact} ${violation.id}: ${violation.help} — ${where.join('; ')}`;
    });
}

/**
 * What can be pressed or typed into, on screen now, that is smaller than 44 × 44. Elements that are scrolled
 * or slid out of view (the tab view keeps its other tabs beside the one shown) are left out.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="slider"]',
      '[role="menuitem"]',
      '[tabindex="0"]',
    ].join(',');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]') || element.closest('[inert]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none')
        continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const center = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      if (center.x < 0 || center.x > window.innerWidth || center.y < 0 || center.y > window.innerHeight)
        continue;
      // Covered by something else (a sheet, a dialog, the drawer): not a target now.
      const top = document.elementFromPoint(center.x, center.y);
      if (top && top !== element && !element.contains(top) && !top.contains(element)) continue;
      if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        found.push(
          `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return [...new Set(found)];
  });
}

const SCALE = 1.35;

/**
 * Emulates the system's largest standard text size (iOS "xxxLarge" is 1.35 times the default; Android's
 * "Largest" 1.3): on a phone every text's size and line height are multiplied by the scale while every other
 * size stays as laid out, glyphs of icon fonts excepted (they do not follow the text size). The web build
 * has no such setting of its own (its sizes are pixels), so the same multiplication is applied to what is on
 * screen. Returns how many texts were scaled.
 */
function scaleText(page: Page, scale: number): Promise<number> {
  return page.evaluate((factor) => {
    const icons = /icomoon|ionicons|material|fontawesome|feather/i;
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ) ||
        element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement,
    );
    // Every size is read before any is changed: a nested text would otherwise grow twice.
    const sizes = texts
      .map((element) => ({ element, style: getComputedStyle(element) }))
      .filter(({ style }) => !icons.test(style.fontFamily))
      .map(({ element, style }) => ({
        element,
        fontSize: parseFloat(style.fontSize),
        lineHeight: style.lineHeight,
      }));
    for (const { element, fontSize, lineHeight } of sizes) {
      element.style.setProperty('font-size', `${fontSize * factor}px`, 'important');
      if (lineHeight.endsWith('px'))
        element.style.setProperty('line-height', `${parseFloat(lineHeight) * factor}px`, 'important');
    }
    return sizes.length;
  }, scale);
}

/**
 * Pairs of texts on screen whose drawn lines run into each other, and texts cut off by a box that hides its
 * overflow (other than their own, which is where a deliberate truncation to a number of lines happens).
 * Only the parts of a text inside every clipping box around it count: what is scrolled out of sight is not drawn.
 */
function textClashes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const icons = /icomoon|ionicons|material|fontawesome|feather/i;
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
    const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const label = (element: Element) => `"${(element.textContent ?? '').trim().slice(0, 30)}"`;

    const lines: { element: HTMLElement; boxes: Box[] }[] = [];
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const textNodes = Array.from(element.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (textNodes.length === 0) continue;
      const style = getComputedStyle(element);
      if (icons.test(style.fontFamily) || style.visibility === 'hidden' || Number(style.opacity) === 0)
        continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // The boxes that clip this text: its own (a truncation), and those of the boxes around it. Only the
      // fixed boxes up to the nearest scrolling one can leave it without room: beyond that, what is cut off
      // is merely scrolled out of view.
      let clip = viewport;
      let ancestorClip: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      let scrolled = false;
      for (let node: HTMLElement | null = element; node; node = node.parentElement) {
        const overflow = getComputedStyle(node);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const rect = node.getBoundingClientRect();
        clip = intersect(clip, rect);
        if (/(auto|scroll)/.test(overflow.overflowX + overflow.overflowY)) scrolled = true;
        else if (node !== element && !scrolled) ancestorClip = intersect(ancestorClip, rect);
      }
      const boxes: Box[] = [];
      for (const node of textNodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          const shown = intersect(rect, clip);
          if (!empty(shown)) boxes.push(shown);
          // A line that a fixed box around the text hides in part: the text no longer fits its place.
          const inPlace = intersect(rect, ancestorClip);
          if (!empty(intersect(rect, viewport)) && !empty(inPlace) && rect.bottom - inPlace.bottom > 2) {
            cut.push(
              `${label(element)} cut off: its line ends at ${Math.round(rect.bottom)}, its box at ${Math.round(inPlace.bottom)}`,
            );
          }
        }
      }
      if (boxes.length > 0) lines.push({ element, boxes });
    }

    const clashes: string[] = [];
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i];
        const b = lines[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const overlap = a.boxes.some((x) =>
          b.boxes.some((y) => {
            const both = intersect(x, y);
            return both.right - both.left > 2 && both.bottom - both.top > 2;
          }),
        );
        if (overlap) clashes.push(`${label(a.element)} runs into ${label(b.element)}`);
      }
    }
    return [...new Set([...clashes, ...cut])];
  });
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    for (const screen of screens) {
      test(screen.name, async ({ app, page, backend }) => {
        const news = await topStories(backend.url);
        const article = news.slice(1).find((item) => item.type !== 'video' && english(item));
        const video = news.slice(1).find((item) => item.type === 'video' && english(item));
        if (!article || !video)
          throw new Error('the seed lists no article or video row among the top stories');
        const token = screen.signedIn ? await newToken(backend.url) : undefined;

        await app.open({ theme, token, searchItems: screen.searchItems });
        await screen.reach({ page, app, article: english(article), video: english(video) });
        await settle(page);

        // Soft checks: one run names every finding of the screen.
        expect.soft(await axeFindings(page), 'axe-core: serious and critical').toEqual([]);
        expect.soft(await smallTargets(page), 'targets under 44 × 44').toEqual([]);
        if (screen.main) {
          expect.soft(await textClashes(page), 'texts at the normal size').toEqual([]);
          expect(await scaleText(page, SCALE)).toBeGreaterThan(0);
          await settle(page);
          expect.soft(await textClashes(page), `texts at ${SCALE} times the size`).toEqual([]);
        }
      });
    }
  });
}
