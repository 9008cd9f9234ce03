import type { KeyValueStore } from '../../src/platform/platform';

/** A key-value store held in a Map, with a log of the writes. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  readonly writes: string[] = [];
  /** While true every write throws, as a full store does; nothing is written. */
  refuseWrites = false;
  private readonly watchers: ((key: string | null) => void)[] = [];
  /** The stores of the other tabs, which see every write of this one. */
  private readonly otherTabs: MemoryStore[] = [];

  /** Makes the stores behave as one store seen from several tabs. */
  static asTabs(...stores: MemoryStore[]): void {
    for (const store of stores) store.otherTabs.push(...stores.filter((other) => other !== store));
  }

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.writes.push(key);
    this.items.set(key, value);
    for (const other of this.otherTabs) other.writeFromOtherTab(key, value);
  }

  watch(listener: (key: string | null) => void): void {
    this.watchers.push(listener);
  }

  /** Another tab writes the key: the value changes and the watchers hear of it. */
  writeFromOtherTab(key: string, value: string): void {
    this.items.set(key, value);
    for (const watcher of this.watchers) watcher(key);
  }
}
