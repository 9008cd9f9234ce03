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

/**
 * The address a failed chunk import names, where the browser's message gives it ("Failed to
 * fetch dynamically imported module: https://…/data_en-1a2b.js" and the like).
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /(?:https?|file):\/\/\S+?\.m?js(?:\?\S*)?(?=$|\s|["')])/.exec(message)?.[0] ?? null;
}

/** The same address asked for afresh: one the browser has not seen fail. */
export function retryAddress(url: string, attempt: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/**
 * A chunk's import, `pick`ed, that can be tried again after it failed. Some browsers keep a
 * module whose fetch failed (offline, or cut mid-way) as failed for the page's whole life, so a
 * plain second `import()` fails at once without a request, and "Try again" never could; the
 * retry asks for the same file under a new address, which is fetched afresh.
 */
export function retryableImport<M, T = M>(
  load: () => Promise<M>,
  pick: (module: M) => T = (module) => module as unknown as T,
): () => Promise<T> {
  let failures = 0;
  let failedUrl: string | null = null;
  return () => {
    const attempt: Promise<M> =
      failedUrl === null ? load() : import(/* @vite-ignore */ retryAddress(failedUrl, failures));
    return attempt.then(pick, (error: unknown) => {
      failures += 1;
      failedUrl ??= failedModuleUrl(error);
      throw error;
    });
  };
}
