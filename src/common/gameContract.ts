/**
 * A finished game as the app sends it to the global figures: its seed and answers with the
 * total, so that the service replays the rounds and counts the total it recomputes, as it does a
 * daily's. Shared by the app's client and the service.
 */
import { dailySubmissionSchema } from './dailyContract';
import type { MessageOf } from './messageSchema';

export const GAME_PATH = '/services/zintary/game';

const { lang, seed, list, answers, total } = dailySubmissionSchema.properties;

/** A finished game: a daily's members but the player and the day, bound as a daily's are. */
export const gameSubmissionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['lang', 'seed', 'list', 'answers', 'total'],
  properties: { lang, seed, list, answers, total },
} as const;
export type GameSubmission = MessageOf<typeof gameSubmissionSchema>;

/**
 * The answer to a kept game: the total that counts, the recomputed one; `alreadyCounted` when
 * the same game was counted before (a send again after a lost answer), which moved no figure.
 * Older apps never read it: the game is settled either way.
 */
export const gameAnswerSchema = {
  type: 'object',
  required: ['saved', 'total'],
  properties: {
    saved: { type: 'boolean', const: true },
    total: { type: 'integer' },
    alreadyCounted: { type: 'boolean', const: true },
  },
} as const;
export type GameAnswer = MessageOf<typeof gameAnswerSchema>;

export function gameUrl(baseUrl: string): string {
  return `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}${GAME_PATH}`;
}

/**
 * How the service refuses a game it has no list to verify with, told apart by status:
 * - 409 `list_differs`: no list of that version here, which may be one on its way (an instance
 *   not yet updated in a rolling deploy, or a list newer than this service): the app keeps the
 *   game and sends it again later.
 * - 410 `list_retired`: a version this service kept and has let go for good, so no instance will
 *   take it again: the app drops the game and tells the player.
 * Older apps drop a game on any 4xx but 408, 425 and 429, so they drop both as they always did.
 */
export const LIST_DIFFERS = { status: 409, error: 'list_differs' } as const;
export const LIST_RETIRED = { status: 410, error: 'list_retired' } as const;

/** What an answer's status says of a game's list: a list to wait for, one gone, or neither. */
export function listRefusalOf(status: number): 'wait' | 'retired' | null {
  if (status === LIST_DIFFERS.status) return 'wait';
  if (status === LIST_RETIRED.status) return 'retired';
  return null;
}
