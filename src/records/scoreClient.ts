/**
 * The app's side of the score service's global figures: the request and its answer. It never
 * rejects or throws: the service is optional to the game. (Finished games go out through the
 * outbox, outbox.ts.)
 */

import { figuresUrl, parseFiguresAnswer } from '../common/scoreContract';
import type { HttpClient } from '../platform/platform';
import type { OnlineRecords } from '../types';

/**
 * The longest answer read. The figures are seven entries of three numbers, a few hundred bytes;
 * a few KB leaves room for further members. A longer answer is given up unread and changes
 * nothing. (A finished game goes out through the outbox.)
 */
export const FIGURES_ANSWER_MAX_BYTES = 8 * 1024;

/**
 * Asks for the global figures. Resolves with the answer's `values` when they are fit to replace
 * the held figures, and with null on any failure: no connection, time-out, an error status, an
 * answer longer than a few KB, not JSON, or without every figure the highscores view draws.
 */
export async function requestOnlineFigures(
  http: HttpClient,
  baseUrl: string,
  timeoutMs: number,
): Promise<OnlineRecords | null> {
  try {
    const answer = await http.get(figuresUrl(baseUrl), timeoutMs, FIGURES_ANSWER_MAX_BYTES);
    if (answer.status < 200 || answer.status > 299) return null;
    return parseFiguresAnswer(JSON.parse(answer.body));
  } catch {
    return null;
  }
}
