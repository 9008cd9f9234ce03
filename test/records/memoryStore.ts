import type { KeyValueStore } from '../../src/platform/platform';

/** A key-value store held in a Map, with a log of the writes. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes.push(key);
    this.items.set(key, value);
  }
}
