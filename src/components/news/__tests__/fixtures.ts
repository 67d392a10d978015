import type { RecordedRequest, Reply } from '@/testing/recordingServer';

/** A news record as the backend sends it: multilingual title, category reference, a distinct time. */
export function wireNews(index: number, fields: Record<string, unknown> = {}) {
  return {
    _id: `n${index}`,
    title: [{ language: 'en', value: `Story ${index}` }],
    type: 'news',
    image: `http://127.0.0.1:1/images/${index}.png`,
    createdAt: new Date(Date.now() - (index + 1) * 60_000).toISOString(),
    categoryId: { _id: 'c1', name: [{ language: 'en', value: 'Sports' }] },
    ...fields,
  };
}

export const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => wireNews(from + i));

export type NewsBody = { skip: number; limit: number; [field: string]: unknown };
export const bodyOf = (request: RecordedRequest) => request.body as NewsBody;

/** A reply that waits until the test lets it go, for answers that must arrive in a chosen order. */
export function heldReply() {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}
