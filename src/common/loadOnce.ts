/**
 * Chunks fetched once per key: a second request for a key shares the first fetch, and a failed
 * fetch (offline before the first visit) may be tried again later.
 */
export interface OnceLoader<K, V> {
  /** The value once it has arrived. */
  get(key: K): V | undefined;
  load(key: K): Promise<V>;
}

export function loadOnce<K, V>(fetch: (key: K) => Promise<V>): OnceLoader<K, V> {
  const loaded = new Map<K, V>();
  const pending = new Map<K, Promise<V>>();
  return {
    get: (key) => loaded.get(key),
    load(key) {
      const known = pending.get(key);
      if (known) return known;
      const loading = fetch(key).then((value) => {
        loaded.set(key, value);
        return value;
      });
      loading.catch(() => pending.delete(key));
      pending.set(key, loading);
      return loading;
    },
  };
}

/** One chunk of the app that start-up does without, fetched once when first asked for. */
export interface LatePart<T> {
  get(): T | undefined;
  load(): Promise<T>;
  /** Runs `task` with the part: at once when it has arrived, else as soon as it does. */
  use(task: (part: T) => void): void;
}

export function latePart<T>(fetch: () => Promise<T>): LatePart<T> {
  const once = loadOnce<null, T>(fetch);
  return {
    get: () => once.get(null),
    load: () => once.load(null),
    use(task) {
      const part = once.get(null);
      if (part) task(part);
      else once.load(null).then(task, () => undefined);
    },
  };
}
