/**
 * Recomputing a daily's total: the seed's rounds paired with the answers and scored by the
 * app's own tally. It is the daily route's one piece of real work (a missed answer is compared
 * with every entry of its topic), so the service can spread it over worker threads and keep its
 * event loop for the requests; with no threads it runs in the process itself.
 */
import { Worker } from 'node:worker_threads';
import type { PlayableLanguage } from '../src/common/languages';
import { replayGame } from '../src/game/replay';
import { loadWordLists } from './wordLists';

export interface DailyVerifier {
  /** The total the answers earn in the rounds of the seed, with the language's list. */
  total(answers: readonly string[], seed: number, lang: PlayableLanguage): Promise<number>;
  close(): Promise<void>;
}

export interface VerifyRequest {
  readonly id: number;
  readonly answers: readonly string[];
  readonly seed: number;
  readonly lang: PlayableLanguage;
}

export interface VerifyAnswer {
  readonly id: number;
  readonly total: number;
}

export function inProcessVerifier(): DailyVerifier {
  const lists = loadWordLists();
  return {
    async total(answers, seed, lang) {
      return replayGame(answers, seed, (await lists)[lang]).totalPoints;
    },
    async close() {},
  };
}

interface Waiting {
  resolve(total: number): void;
  reject(error: unknown): void;
}

interface Thread {
  worker: Worker;
  readonly waiting: Map<number, Waiting>;
}

const WORKER_FILE = new URL('./dailyVerifyThread.mjs', import.meta.url);

/** `threads` worker threads, each given the next request when it has the fewest waiting. */
export function threadedVerifier(threads: number): DailyVerifier {
  let nextId = 0;
  let closing = false;
  const pool: Thread[] = [];

  const start = (thread: Thread): void => {
    const worker = new Worker(WORKER_FILE);
    worker.on('message', ({ id, total }: VerifyAnswer) => {
      thread.waiting.get(id)?.resolve(total);
      thread.waiting.delete(id);
    });
    const fail = (error: unknown): void => {
      for (const waiting of thread.waiting.values()) waiting.reject(error);
      thread.waiting.clear();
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
    const thread = { waiting: new Map<number, Waiting>() } as Thread;
    start(thread);
    pool.push(thread);
  }

  return {
    total(answers, seed, lang) {
      const thread = pool.reduce((least, one) =>
        one.waiting.size < least.waiting.size ? one : least,
      );
      const id = nextId++;
      return new Promise<number>((resolve, reject) => {
        thread.waiting.set(id, { resolve, reject });
        thread.worker.postMessage({ id, answers, seed, lang } satisfies VerifyRequest);
      });
    },
    async close() {
      closing = true;
      await Promise.all(pool.map((thread) => thread.worker.terminate()));
    },
  };
}

/** The verifier for `threads` worker threads, or in the process for 0. */
export function createVerifier(threads: number): DailyVerifier {
  return threads > 0 ? threadedVerifier(threads) : inProcessVerifier();
}
