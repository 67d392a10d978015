import type { Page } from '@playwright/test';

// What the browser flows ask the development backend directly, to know what the app should show.

export type WireNews = { _id: string; type?: string; title?: { language: string; value: string }[] };

export const english = (item: WireNews) => item.title?.find((entry) => entry.language === 'en')?.value ?? '';

export async function post<T>(url: string, body: unknown): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** How many saved articles the device keeps for reading offline. */
export const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('news-kept-stories');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('stories')) return resolve(0);
          const count = db.transaction('stories').objectStore('stories').count();
          count.onsuccess = () => resolve(count.result);
        };
        open.onerror = () => resolve(-1);
      }),
  );
