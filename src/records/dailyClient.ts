/**
 * The app's side of the daily ranking: sending a finished daily. Never rejects: what comes back
 * says whether the submission is settled (accepted, or refused for good) or must wait for the
 * service to be reachable again.
 */

import {
  DAILY_PATH,
  type DailyAnswer,
  type DailySubmission,
  parseDailyAnswer,
} from '../common/dailyContract';
import { listRefusalOf } from '../common/listRefusal';
import type { HttpPoster } from '../platform/platform';

export type DailySendResult =
  | { readonly kind: 'accepted'; readonly answer: DailyAnswer }
  /** The service will never take it (a day that is over, a wrong total): drop it. */
  | { readonly kind: 'refused' }
  /** No list the service keeps can take it any more: drop it, and tell the player. */
  | { readonly kind: 'retired' }
  /** The service does not have its list yet (a rolling deploy): keep it, send it again later. */
  | { readonly kind: 'later' }
  /** No connection, a time-out, a failure of the service, a limit reached: try again later. */
  | { readonly kind: 'unreachable' };

/** Far above an answer with a histogram of every total a day can see. */
const MAX_ANSWER_BYTES = 256 * 1024;

/** Refusals that a later attempt may overcome. */
const PASSING_REFUSALS = new Set([408, 425, 429]);

export function dailyUrl(baseUrl: string): string {
  return `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}${DAILY_PATH}`;
}

export async function sendDaily(
  http: HttpPoster,
  baseUrl: string,
  submission: DailySubmission,
  timeoutMs: number,
): Promise<DailySendResult> {
  try {
    const reply = await http.post(
      dailyUrl(baseUrl),
      JSON.stringify(submission),
      timeoutMs,
      MAX_ANSWER_BYTES,
    );
    if (reply.status >= 200 && reply.status <= 299) {
      const answer = parseDailyAnswer(JSON.parse(reply.body));
      // Stored, but an answer we cannot read: settled all the same, without figures to show.
      return answer ? { kind: 'accepted', answer } : { kind: 'refused' };
    }
    const list = listRefusalOf(reply.status);
    if (list === 'wait') return { kind: 'later' };
    if (list === 'retired') return { kind: 'retired' };
    if (reply.status >= 400 && reply.status <= 499 && !PASSING_REFUSALS.has(reply.status)) {
      return { kind: 'refused' };
    }
    return { kind: 'unreachable' };
  } catch {
    return { kind: 'unreachable' };
  }
}
