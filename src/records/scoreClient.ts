/**
 * The app's side of the score service: the global figures request and the submission of a
 * finished game's total. Neither ever rejects or throws: the service is optional to the game.
 */

import { type GameSubmission, gameUrl } from '../common/gameContract';
import { figuresUrl, parseFiguresAnswer } from '../common/scoreContract';
import type { HttpClient, HttpPoster } from '../platform/platform';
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

/**
 * Sends one finished game, its seed and answers with its total, and forgets it: the service
 * recomputes the total before it counts in the global figures. The answer is not read, and a
 * failure is lost, as a save's.
 */
export function submitGame(
  http: HttpPoster,
  baseUrl: string,
  game: GameSubmission,
  timeoutMs: number,
): void {
  try {
    http
      .post(gameUrl(baseUrl), JSON.stringify(game), timeoutMs, SUBMIT_ANSWER_MAX_BYTES)
      .catch(() => undefined);
  } catch {
    // A client that throws at once: nothing to send.
  }
}
