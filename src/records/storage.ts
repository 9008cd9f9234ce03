/**
 * The only code that touches the key-value store. Every value is the compact JSON text of one
 * object; a key whose text is missing, empty, "undefined", not JSON or not an object is absent.
 */
import type { KeyValueStore } from '../platform/platform';

export type StoredObject = Record<string, unknown>;

export interface Storage {
  save(key: string, value: object): void;
  /** The object stored under the key, or false when the key counts as absent. */
  load(key: string): StoredObject | false;
}

export function createStorage(store: KeyValueStore): Storage {
  return {
    save(key, value) {
      store.setItem(key, JSON.stringify(value));
    },
    load(key) {
      let text: string | null;
      try {
        text = store.getItem(key);
      } catch {
        return false;
      }
      if (text === null || text === '' || text === 'undefined') return false;
      try {
        const parsed: unknown = JSON.parse(text);
        return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
          ? (parsed as StoredObject)
          : false;
      } catch {
        return false;
      }
    },
  };
}
