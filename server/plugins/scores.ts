import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  FIGURES_PATH,
  figuresAnswerSchema,
  figuresQuerySchema,
  MAX_PLAUSIBLE_TOTAL,
  MIN_PLAUSIBLE_TOTAL,
  SUBMIT_PATH,
  type SubmitQuery,
  submitQuerySchema,
} from '../../src/common/scoreContract';
import { figuresFromTotals } from '../figures';
import type { FiguresCache } from '../figuresCache';
import { IMPLAUSIBLE_GAME, reportImplausible } from '../gameVerification';
import { limitRequests } from '../rateLimiting';
import type { RateLimitSettings } from '../settings';
import type { ScoreStore } from '../store/scoreStore';
import { ANSWER_HEADERS, refusals, savedAnswer } from './schemas';

export interface ScoreRoutesOptions {
  readonly store: ScoreStore;
  readonly rateLimit: RateLimitSettings | null;
  /** The figures answer kept between submissions. */
  readonly cache: FiguresCache;
}

const figuresAnswer = { 200: figuresAnswerSchema, ...refusals } as const;
const SAVED = '{"saved":true}';

/** The two routes of the score service: a game's total in, the global figures out. */
export const scoreRoutes: FastifyPluginAsync<ScoreRoutesOptions> = async (
  app: FastifyInstance,
  { store, rateLimit: limit, cache },
) => {
  const limited = await limitRequests(app, limit);

  app.get<{ Querystring: SubmitQuery }>(
    SUBMIT_PATH,
    {
      schema: { querystring: submitQuerySchema, response: savedAnswer },
      // A HEAD request (a link checker, a prefetch) must never count as a game.
      exposeHeadRoute: false,
      config: limited,
    },
    async (request, reply) => {
      const { lang, points } = request.query;
      const total = Number(points);
      // An older app's save, without the answers to check it by: kept within what a person can
      // score, and counted in no figure (see gameRoutes.ts for what counts).
      if (total > MAX_PLAUSIBLE_TOTAL || total < MIN_PLAUSIBLE_TOTAL) {
        reportImplausible(app, SUBMIT_PATH);
        const { status, error, message } = IMPLAUSIBLE_GAME;
        return reply.code(status).send({ error, message });
      }
      // Dropped on receipt, so no figures answer kept from before is served while this one is
      // being committed, and again once committed or failed, in case one was computed in between.
      cache.invalidate();
      try {
        await store.keepUnverified(lang, total);
      } finally {
        cache.invalidate();
      }
      return reply.headers(ANSWER_HEADERS).send(SAVED);
    },
  );

  app.get(
    FIGURES_PATH,
    { schema: { querystring: figuresQuerySchema, response: figuresAnswer } },
    async (_request, reply) => {
      const kept = cache.get();
      if (kept !== null) return reply.headers(ANSWER_HEADERS).send(kept);
      const startedAt = cache.begin();
      // Written through the answer's schema, so only its members go out.
      const answer = String(reply.serialize(figuresFromTotals(await store.totals())));
      cache.keep(startedAt, answer);
      return reply.headers(ANSWER_HEADERS).send(answer);
    },
  );
};
