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
