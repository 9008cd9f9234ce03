/** A verifying thread of the daily route: recomputes the totals it is sent, one at a time. */
import { parentPort, workerData } from 'node:worker_threads';
import {
  replayedTotal,
  type VerifyAnswer,
  type VerifyReady,
  type VerifyRequest,
} from './dailyVerifier';
import { loadShippedLists } from './shippedLists';

const lists = await loadShippedLists((workerData as { listsDir?: string } | null)?.listsDir);
parentPort?.on('message', ({ id, answers, seed, list }: VerifyRequest) => {
  const total = replayedTotal(lists, answers, seed, list);
  parentPort?.postMessage({ id, total } satisfies VerifyAnswer);
});
// Requests sent while the lists loaded waited in the port; their deadlines run from now.
parentPort?.postMessage({ ready: true } satisfies VerifyReady);
