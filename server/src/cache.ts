/** A map that forgets its least recently used entries beyond `capacity`. */
export class Lru<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // Re-inserted: a Map keeps insertion order, so the first key is always the least recently used.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * Answers of the public lists (pages of news, categories, cities) as the JSON text sent, per content
 * version: a reseed (by any process) changes the version, and the first request after it empties the
 * cache. Readers' own data (saved stories, notifications) is never cached.
 */
export class AnswerCache {
  private readonly answers: Lru<string>;
  private version = -1;

  constructor(capacity = 5000) {
    this.answers = new Lru(capacity);
  }

  async answer(
    contentVersion: () => Promise<number>,
    key: string,
    compute: () => Promise<Record<string, unknown>>,
    serialize: (answer: Record<string, unknown>) => string = JSON.stringify,
  ): Promise<string> {
    const current = await contentVersion();
    if (current !== this.version) {
      this.answers.clear();
      this.version = current;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) return cached;
    const text = serialize(await compute());
    // A reseed during the computation: the answer may mix versions, so it is sent but not kept.
    if ((await contentVersion()) === current) this.answers.set(key, text);
    return text;
  }
}
