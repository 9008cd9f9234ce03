/**
 * A finished free game as the app sends it to the global figures: its seed and answers with the
 * total, so that the service replays the rounds and counts the total it recomputes, as it does a
 * daily's. Shared by the app's client and the service.
 */
import { dailySubmissionSchema } from './dailyContract';
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from './languages';
import { MAX_SEED } from './seed';

export const GAME_PATH = '/services/zintary/game';

export interface GameSubmission {
  readonly lang: PlayableLanguage;
  readonly seed: number;
  /** The version of the list the game was played with. */
  readonly list: string;
  /** The answers as typed, in order; "" for a skip. */
  readonly answers: readonly string[];
  /** The total the app computed. */
  readonly total: number;
}

/** The answer to a kept game: the total that counts, the recomputed one. */
export interface GameAnswer {
  readonly saved: true;
  readonly total: number;
}

/** The JSON Schema of a submitted game: its answers and total bound as a daily's are. */
export const gameSubmissionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['lang', 'seed', 'list', 'answers', 'total'],
  properties: {
    lang: { type: 'string', enum: PLAYABLE_LANGUAGES },
    seed: { type: 'integer', minimum: 0, maximum: MAX_SEED },
    list: dailySubmissionSchema.properties.list,
    answers: dailySubmissionSchema.properties.answers,
    total: dailySubmissionSchema.properties.total,
  },
};

export function gameUrl(baseUrl: string): string {
  return `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}${GAME_PATH}`;
}
