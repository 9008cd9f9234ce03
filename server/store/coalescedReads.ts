/**
 * Reads of one key that come while a read of it is under way share the one read that starts
 * after it ends. That read began after each of them asked, so it sees every write they had seen
 * committed: a submission's figures always hold its own entry. Under load a few reads a second
 * per key answer every request, instead of one query per request.
 */
interface KeyState<Value> {
  running: Promise<Value> | null;
  queued: Promise<Value> | null;
}

export function coalescedReads<Args extends unknown[], Value>(
  keyOf: (...args: Args) => string,
  read: (...args: Args) => Promise<Value>,
): (...args: Args) => Promise<Value> {
  // Only keys being read are held: an idle key leaves the map.
  const keys = new Map<string, KeyState<Value>>();

  const start = (key: string, state: KeyState<Value>, args: Args): Promise<Value> => {
    const current = read(...args);
    state.running = current;
    const settled = (): void => {
      if (state.running !== current) return;
      state.running = null;
      if (state.queued === null) keys.delete(key);
    };
    current.then(settled, settled);
    return current;
  };

  return (...args) => {
    const key = keyOf(...args);
    let state = keys.get(key);
    if (!state) {
      state = { running: null, queued: null };
      keys.set(key, state);
    }
    const { running } = state;
    if (running === null) return start(key, state, args);
    if (state.queued !== null) return state.queued;
    const waiting = state;
    const ended = running.then(
      () => undefined,
      () => undefined,
    );
    const queued = ended.then(() => {
      waiting.queued = null;
      keys.set(key, waiting);
      return start(key, waiting, args);
    });
    waiting.queued = queued;
    return queued;
  };
}
