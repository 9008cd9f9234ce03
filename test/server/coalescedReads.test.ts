import { describe, expect, it } from 'vitest';
import { coalescedReads } from '../../server/store/coalescedReads';

/** A read whose answers the test gives: each call waits until the test settles it. */
function heldReads() {
  const calls: { key: string; settle: (value: number | Error) => void }[] = [];
  const read = (key: string) =>
    new Promise<number>((resolve, reject) => {
      calls.push({
        key,
        settle: (value) => (value instanceof Error ? reject(value) : resolve(value)),
      });
    });
  return { calls, read: coalescedReads((key: string) => key, read) };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('coalesced reads', () => {
  it('gives those who ask during a read the one read that starts after it, and runs keys apart', async () => {
    const { calls, read } = heldReads();
    const first = read('a');
    const other = read('b');
    const waiting = [read('a'), read('a')];
    expect(calls.map((call) => call.key)).toEqual(['a', 'b']);
    calls[0]?.settle(1);
    expect(await first).toBe(1);
    await turn();
    // The next read began only once the first had ended: it sees what the waiting ones saw.
    expect(calls.map((call) => call.key)).toEqual(['a', 'b', 'a']);
    calls[2]?.settle(2);
    expect(await Promise.all(waiting)).toEqual([2, 2]);
    calls[1]?.settle(9);
    expect(await other).toBe(9);
    // Idle again: the next one reads at once.
    const later = read('a');
    expect(calls).toHaveLength(4);
    calls[3]?.settle(3);
    expect(await later).toBe(3);
  });

  it('fails only the read that failed: those waiting get the next one', async () => {
    const { calls, read } = heldReads();
    const failing = read('a');
    const waiting = read('a');
    calls[0]?.settle(new Error('down'));
    await expect(failing).rejects.toThrow('down');
    await turn();
    calls[1]?.settle(5);
    expect(await waiting).toBe(5);
  });
});
