/**
 * The global figures' one way in: a finished game with its seed and answers, whose total counts
 * once the service has recomputed it. The written save request of older apps stays (see
 * plugins/scores.ts), but what it brings is counted in no figure.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  GAME_PATH,
  type GameAnswer,
  type GameSubmission,
  gameAnswerSchema,
  gameSubmissionSchema,
} from '../src/common/gameContract';
import type { DailyVerifier } from './dailyVerifier';
import type { FiguresCache } from './figuresCache';
import { gameDigest } from './gameDigest';
import { refusalOfGame } from './gameVerification';
import { ANSWER_HEADERS, refusals } from './plugins/schemas';
import { limitRequests } from './rateLimiting';
import type { RateLimitSettings } from './settings';
import type { ListsByVersion } from './shippedLists';
import type { ScoreStore } from './store/scoreStore';

export interface GameRoutesOptions {
  readonly store: ScoreStore;
  readonly verifier: DailyVerifier;
  /** The lists games may be played with, by version. */
  readonly lists: ListsByVersion;
  readonly rateLimit: RateLimitSettings | null;
  readonly cache: FiguresCache;
}

/** A game's answers at their longest, escaped, as a daily's. */
const MAX_GAME_BODY_BYTES = 32 * 1024;

const gameAnswer = { 200: gameAnswerSchema, ...refusals } as const;

export const gameRoutes: FastifyPluginAsync<GameRoutesOptions> = async (
  app: FastifyInstance,
  { store, verifier, lists, rateLimit: limit, cache },
) => {
  const limited = await limitRequests(app, limit);

  app.post<{ Body: GameSubmission }>(
    GAME_PATH,
    {
      schema: { body: gameSubmissionSchema, response: gameAnswer },
      bodyLimit: MAX_GAME_BODY_BYTES,
      config: { acceptsBody: true, ...limited },
    },
    async (request, reply) => {
      const game = request.body;
      const refused = await refusalOfGame(app, GAME_PATH, game, lists, verifier);
      if (refused) {
        return reply.code(refused.status).send({ error: refused.error, message: refused.message });
      }
      // As a save: no figures answer from before this game is served once it is received.
      cache.invalidate();
      let counted: boolean;
      try {
        counted = await store.record(game.lang, game.total, gameDigest(game));
      } finally {
        cache.invalidate();
      }
      const answer: GameAnswer = {
        saved: true,
        total: game.total,
        ...(counted ? {} : { alreadyCounted: true }),
      };
      return reply.headers(ANSWER_HEADERS).send(answer);
    },
  );
};
