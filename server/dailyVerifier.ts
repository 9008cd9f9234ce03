/**
 * Recomputing a daily's total: the seed's rounds paired with the answers and scored by the
 * app's own tally. It is the daily route's one piece of real work (a missed answer is compared
 * with every entry of its topic), so the service can spread it over worker threads and keep its
 * event loop for the requests; with no threads it runs in the process itself.
 */
import { Worker } from 'node:worker_threads';
import { replayGame } from '../src/game/replay';
import { type ListsByVersion, loadShippedLists } from './shippedLists';

export interface DailyVerifier {
  /**
   * The total the answers earn in the rounds of the seed, with the list of that version (one of
   * `loadShippedLists`; the caller has checked it is known). Rejects with
   * a VerifierBusyError when the queue is full, the verification's deadline passes, or the
   * verifier is closing: the request was fine and may come back.
   */
  total(answers: readonly string[], seed: number, list: string): Promise<number>;
  close(): Promise<void>;
}

/** Why a verification was not done: the service answers 503 and the client comes back. */
export class VerifierBusyError extends Error {
  constructor(readonly reason: 'full' | 'deadline' | 'stopping') {
    super(`the game could not be verified now (${reason})`);
    this.name = 'VerifierBusyError';
  }
}

export interface VerifierLimits {
  /** Verifications waiting or under way, over all threads, past which a new one is refused. */
  readonly maxQueued: number;
  /** The longest a verification may take from its request, its wait in the queue included. */
  readonly deadlineMs: number;
}

/**
 * An honest game takes a few milliseconds to verify; a queue of a few dozen per thread is a
 * second's work at most, and a verification still not done after two seconds is better answered
 * with a 503 than left to hold its request.
 */
export const VERIFIER_LIMITS: VerifierLimits = { maxQueued: 32, deadlineMs: 2000 };

export interface VerifyRequest {
  readonly id: number;
  readonly answers: readonly string[];
  readonly seed: number;
  /** The version of the list to verify with. */
  readonly list: string;
}

export interface VerifyAnswer {
  readonly id: number;
  readonly total: number;
}

/** A thread's word, once, that its lists are loaded and it takes requests. */
export interface VerifyReady {
  readonly ready: true;
}

/** The total of a game with the list of its version, or a total no game reaches when unknown. */
export function replayedTotal(
  lists: ListsByVersion,
  answers: readonly string[],
  seed: number,
  list: string,
): number {
  const known = lists.get(list);
  return known ? replayGame(answers, seed, known.categories).totalPoints : Number.NaN;
}

export function inProcessVerifier(listsDir?: string): DailyVerifier {
  const lists = loadShippedLists(listsDir);
  return {
    async total(answers, seed, list) {
      return replayedTotal(await lists, answers, seed, list);
    },
    async close() {},
  };
}

interface Waiting {
  resolve(total: number): void;
  reject(error: unknown): void;
  /** Armed once the thread is ready: a thread's start, loading the lists, is not the request's. */
  timer: NodeJS.Timeout | undefined;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  readonly waiting: Map<number, Waiting>;
}

const WORKER_FILE = new URL('./dailyVerifyThread.mjs', import.meta.url);

/**
 * `threads` worker threads, each given the next request when it has the fewest waiting; at most
 * `maxQueued` per thread waiting or under way, each answered or refused by its deadline.
 */
export function threadedVerifier(
  threads: number,
  limits: VerifierLimits = VERIFIER_LIMITS,
  workerFile: URL = WORKER_FILE,
  listsDir?: string,
): DailyVerifier {
  let nextId = 0;
  let closing = false;
  let queued = 0;
  const pool: Thread[] = [];

  const settle = (thread: Thread, id: number): Waiting | undefined => {
    const waiting = thread.waiting.get(id);
    if (!waiting) return undefined;
    thread.waiting.delete(id);
    clearTimeout(waiting.timer);
    queued -= 1;
    return waiting;
  };
  const failAll = (thread: Thread, error: unknown): void => {
    for (const id of [...thread.waiting.keys()]) settle(thread, id)?.reject(error);
  };

  // Past its deadline a request is answered; the thread's late answer finds no one.
  const arm = (thread: Thread, id: number, waiting: Waiting): void => {
    waiting.timer = setTimeout(() => {
      settle(thread, id)?.reject(new VerifierBusyError('deadline'));
    }, limits.deadlineMs);
    waiting.timer.unref();
  };

  const start = (thread: Thread): void => {
    const worker = new Worker(workerFile, { workerData: { listsDir } });
    thread.ready = false;
    worker.on('message', (message: VerifyAnswer | VerifyReady) => {
      if ('ready' in message) {
        thread.ready = true;
        for (const [id, waiting] of thread.waiting) arm(thread, id, waiting);
        return;
      }
      settle(thread, message.id)?.resolve(message.total);
    });
    const fail = (error: unknown): void => {
      failAll(thread, error);
      // A thread that died is replaced, so that one bad moment does not shrink the pool.
      if (!closing && thread.worker === worker) start(thread);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (code !== 0) fail(new Error(`a verifying thread stopped with ${code}`));
    });
    worker.unref();
    thread.worker = worker;
  };

  for (let index = 0; index < threads; index++) {
    const thread = { ready: false, waiting: new Map<number, Waiting>() } as Thread;
    start(thread);
    pool.push(thread);
  }

  return {
    total(answers, seed, list) {
      if (closing) return Promise.reject(new VerifierBusyError('stopping'));
      if (queued >= limits.maxQueued * threads) {
        return Promise.reject(new VerifierBusyError('full'));
      }
      const thread = pool.reduce((least, one) =>
        one.waiting.size < least.waiting.size ? one : least,
      );
      const id = nextId++;
      return new Promise<number>((resolve, reject) => {
        const waiting: Waiting = { resolve, reject, timer: undefined };
        queued += 1;
        thread.waiting.set(id, waiting);
        if (thread.ready) arm(thread, id, waiting);
        thread.worker.postMessage({ id, answers, seed, list } satisfies VerifyRequest);
      });
    },
    async close() {
      closing = true;
      // What is still waiting is answered 503, to be sent again to another instance, not cut.
      for (const thread of pool) failAll(thread, new VerifierBusyError('stopping'));
      await Promise.all(pool.map((thread) => thread.worker.terminate()));
    },
  };
}

/** The verifier for `threads` worker threads, or in the process for 0. */
export function createVerifier(
  threads: number,
  limits: VerifierLimits = VERIFIER_LIMITS,
  listsDir?: string,
): DailyVerifier {
  return threads > 0
    ? threadedVerifier(threads, limits, WORKER_FILE, listsDir)
    : inProcessVerifier(listsDir);
}
