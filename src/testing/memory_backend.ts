/*
 * Keeps key-value storage in a map that tests can read directly.
 */
import type { KeyValueBackend } from '../platform/key_value_backend';

/** An in-memory backend; `failWrites` makes every later write reject. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  readonly writes: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async multiGet(keys: readonly string[]) {
    // An absent key yields null, so the result has one pair per requested key, in order.
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    // Throws before touching `writes` or `data`, so a failed write leaves no trace.
    if (this.failWrites) throw new Error('storage full');
    this.writes.push([key, value]);
    this.data.set(key, value);
  }
}
