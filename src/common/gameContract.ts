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
