/**
 * The only code that touches the key-value store. Every value is the compact JSON text of one
 * object; a key whose text is missing, empty, "undefined", not JSON or not an object is absent.
 *
 * The store may refuse any write (a full store, a private mode, a quota): a write never throws.
 * What the store refused is held in memory, read back from there in its place, and written
 * again at every later write until the store takes it. Reads go on from the store when writes
 * fail. The first refusal is reported once, so that the player can be told that progress may not
 * be saved.
 */
import type { KeyValueStore } from '../platform/platform';

export type StoredObject = Record<string, unknown>;

export interface Storage {
  /** Writes the value; false when the store refused it and it is held in memory instead. */
  save(key: string, value: object): boolean;
  /** The object stored under the key, or false when the key counts as absent. */
  load(key: string): StoredObject | false;
  /** Whether some write is held in memory because the store refused it. */
  hasUnsavedWrites(): boolean;
  /**
   * Another instance of the app (a second tab) wrote the key; null when it cleared the store.
   * What this instance still held for that key is dropped: the other write is the newer one.
   */
  onExternalChange(listener: (key: string | null) => void): void;
}

export interface StorageOptions {
  /** Called once, at the first write the store refuses. */
  readonly onFirstRefusal?: () => void;
}

function parseRecord(text: string | null): StoredObject | false {
  if (text === null || text === '' || text === 'undefined') return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as StoredObject)
      : false;
  } catch {
    return false;
  }
}

export function createStorage(store: KeyValueStore, options: StorageOptions = {}): Storage {
  /** Texts the store refused, by key, in the order they were first refused. */
  const unsaved = new Map<string, string>();
  let reported = false;

  const write = (key: string, text: string): boolean => {
    try {
      store.setItem(key, text);
      unsaved.delete(key);
      return true;
    } catch {
      unsaved.set(key, text);
      if (!reported) {
        reported = true;
        try {
          options.onFirstRefusal?.();
        } catch {
          // Telling the player is a courtesy; it must not stop the write's caller.
        }
      }
      return false;
    }
  };

  return {
    save(key, value) {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        return false;
      }
      const saved = write(key, text);
      // The store took this one: it may take what it refused before.
      if (saved) for (const [other, held] of [...unsaved]) write(other, held);
      return saved;
    },
    load(key) {
      const held = unsaved.get(key);
      if (held !== undefined) return parseRecord(held);
      try {
        return parseRecord(store.getItem(key));
      } catch {
        return false;
      }
    },
    hasUnsavedWrites: () => unsaved.size > 0,
    onExternalChange(listener) {
      store.watch?.((key) => {
        if (key === null) unsaved.clear();
        else unsaved.delete(key);
        listener(key);
      });
    },
  };
}
