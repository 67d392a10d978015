/*
 * Traces where keyboard focus goes after the Search button is pressed. Listeners put in the page
 * before the app opens append each focus change to an array on `window`. The test then samples the
 * active element and the search input about every 100 ms, ten times, and prints that array with
 * the last sample.
 */
import { test } from './fixtures';

test('focus probe', async ({ app, page }) => {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __focusLog: string[] }).__focusLog = log;
    const name = (t: EventTarget | null) => (t instanceof Element ? `${t.tagName}[${t.getAttribute('aria-label') ?? t.getAttribute('placeholder') ?? ''}]` : String(t));
    document.addEventListener('focusin', (e) => log.push(`in ${name(e.target)}`), true);
    // The slice drops the "Error" header and this listener's own frame, leaving up to twelve
    // frames of whatever moved the focus.
    document.addEventListener('focusout', (e) => log.push(`out ${name(e.target)} -> ${name((e as FocusEvent).relatedTarget)} ${new Error().stack?.split('\n').slice(2, 14).join(' | ')}`), true);
  });
  await app.open();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  for (let i = 0; i < 10; i++) {
    const info = await page.evaluate(() => {
      const el = document.activeElement;
      const input = document.querySelector('input[placeholder="Search News"]');
      let hidden = '';
      // Climbs from the input to the root, noting every element that hides it; with no input
      // `hidden` stays empty, so read it beside `input=`.
      for (let n = input as HTMLElement | null; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || n.hasAttribute('inert') || n.getAttribute('aria-hidden') === 'true') hidden += `${n.tagName}:${s.display}/${s.visibility}/${n.hasAttribute('inert')}/${n.getAttribute('aria-hidden')};`;
      }
      return `${el?.tagName} ${el?.getAttribute('aria-label')} input=${!!input} hidden=${hidden}`;
    });
    console.log(i * 100, info);
    if (i === 9) console.log(await page.evaluate(() => (window as unknown as { __focusLog: string[] }).__focusLog.join('\n')));
    await page.waitForTimeout(100);
  }
});
