/**
 * Group commit on PostgreSQL: while `slots` batches are being committed, new items wait; each
 * commit that ends takes all of them (up to `maxBatch`) in one statement. At low load every item
 * is a batch of one; under load the batches grow instead of the number of commits. Items of the
 * same turn of the event loop go out together.
 */
export interface GroupCommit<Item> {
  add(item: Item): void;
  /** Resolves once every item added so far has been committed or has failed. */
  settled(): Promise<void>;
}

export function createGroupCommit<Item>(
  slots: number,
  maxBatch: number,
  commit: (batch: Item[]) => Promise<void>,
): GroupCommit<Item> {
  const pending: Item[] = [];
  const idle: (() => void)[] = [];
  let committing = 0;
  let scheduled = false;

  const drain = (): void => {
    scheduled = false;
    while (committing < slots && pending.length > 0) {
      const batch = pending.splice(0, maxBatch);
      committing += 1;
      void commit(batch).finally(() => {
        committing -= 1;
        drain();
        if (committing === 0 && pending.length === 0) for (const done of idle.splice(0)) done();
      });
    }
  };

  return {
    add(item) {
      pending.push(item);
      if (!scheduled) {
        scheduled = true;
        setImmediate(drain);
      }
    },
    async settled() {
      while (pending.length > 0 || committing > 0) {
        await new Promise<void>((resolve) => idle.push(resolve));
      }
    },
  };
}
