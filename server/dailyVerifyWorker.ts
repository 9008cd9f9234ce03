/** A verifying thread of the daily route: recomputes the totals it is sent, one at a time. */
import { parentPort } from 'node:worker_threads';
import { replayGame } from '../src/game/replay';
import type { VerifyAnswer, VerifyReady, VerifyRequest } from './dailyVerifier';
import { loadWordLists } from './wordLists';

const lists = await loadWordLists();
parentPort?.on('message', ({ id, answers, seed, lang }: VerifyRequest) => {
  const total = replayGame(answers, seed, lists[lang]).totalPoints;
  parentPort?.postMessage({ id, total } satisfies VerifyAnswer);
});
// Requests sent while the lists loaded waited in the port; their deadlines run from now.
parentPort?.postMessage({ ready: true } satisfies VerifyReady);
