/**
 * The app's side of the score service: the global figures request and the submission of a
 * finished game's total. Neither ever rejects or throws: the service is optional to the game.
 */

import { figuresUrl, parseFiguresAnswer, submitUrl } from '../common/scoreContract';
import type { HttpClient } from '../platform/platform';
import type { OnlineRecords } from '../types';

/**
 * The longest answers read. The figures are seven entries of three numbers, a few hundred bytes;
 * a few KB leaves room for further members. A longer answer is given up unread and changes
 * nothing. The submission's answer is not used at all.
 */
export const FIGURES_ANSWER_MAX_BYTES = 8 * 1024;
export const SUBMIT_ANSWER_MAX_BYTES = 1024;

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

/** Sends one game's total and forgets it: the answer is not read, and a failure is lost. */
export function submitScore(
  http: HttpClient,
  baseUrl: string,
  total: number,
  language: string,
  timeoutMs: number,
): void {
  try {
    http
      .get(submitUrl(baseUrl, total, language), timeoutMs, SUBMIT_ANSWER_MAX_BYTES)
      .catch(() => undefined);
  } catch {
    // A total that is not whole, or a client that throws at once: nothing to send.
  }
}
