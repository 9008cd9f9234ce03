/** A verifying thread of the daily route: recomputes the totals it is sent, one at a time. */
import { parentPort } from 'node:worker_threads';
import { replayGame } from '../src/game/replay';
import type { VerifyAnswer, VerifyRequest } from './dailyVerifier';
import { loadWordLists } from './wordLists';

const lists = await loadWordLists();
parentPort?.on('message', ({ id, answers, seed, lang }: VerifyRequest) => {
  const total = replayGame(answers, seed, lists[lang]).totalPoints;
  parentPort?.postMessage({ id, total } satisfies VerifyAnswer);
});
