import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  FIGURES_ACTION,
  FIGURES_PATH,
  SCORE_LANGUAGES,
  SOURCE,
  SUBMIT_ACTION,
  SUBMIT_PATH,
} from '../src/common/scoreContract';
import type { PlayableLanguage } from '../src/types';
import { figuresFromTotals } from './figures';
import type { FiguresCache } from './figuresCache';
import type { RateLimitSettings } from './settings';
import type { ScoreStore } from './store/scoreStore';
import { POINTS_FORMAT } from './validation';

export interface ScoreRoutesOptions {
  readonly store: ScoreStore;
  readonly rateLimit: RateLimitSettings | null;
  /** The figures answer kept between submissions. */
  readonly cache: FiguresCache;
}

interface SubmitQuery {
  action: 'save';
  source: 'android';
  points: string;
  lang: PlayableLanguage;
}

// Query values arrive as texts, and a repeated parameter as a list, which `type: string` refuses.
const submitQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source', 'points', 'lang'],
  properties: {
    action: { type: 'string', const: SUBMIT_ACTION },
    source: { type: 'string', const: SOURCE },
    points: { type: 'string', format: POINTS_FORMAT },
    lang: { type: 'string', enum: SCORE_LANGUAGES },
  },
} as const;

const figuresQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source'],
  properties: {
    action: { type: 'string', const: FIGURES_ACTION },
    source: { type: 'string', const: SOURCE },
  },
} as const;

// Figures change with every game: no cache along the way may keep them.
export const ANSWER_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
};

/** The two routes of the score service. */
export const scoreRoutes: FastifyPluginAsync<ScoreRoutesOptions> = async (
  app: FastifyInstance,
  { store, rateLimit: limit, cache },
) => {
  if (limit) await app.register(rateLimit, { global: false });

  app.get<{ Querystring: SubmitQuery }>(
    SUBMIT_PATH,
    {
      schema: { querystring: submitQuery },
      // A HEAD request (a link checker, a prefetch) must never count as a game.
      exposeHeadRoute: false,
      config: limit ? { rateLimit: { max: limit.max, timeWindow: limit.windowMs } } : {},
    },
    async (request, reply) => {
      const { lang, points } = request.query;
      // Dropped on receipt, so no figures answer kept from before is served while this one is
      // being committed, and again once committed, in case one was computed in between.
      cache.invalidate();
      await store.record(lang, Number(points));
      cache.invalidate();
      return reply.headers(ANSWER_HEADERS).send('{"saved":true}');
    },
  );

  app.get(FIGURES_PATH, { schema: { querystring: figuresQuery } }, async (_request, reply) => {
    let answer = cache.get();
    if (answer === null) {
      const startedAt = cache.begin();
      answer = JSON.stringify(figuresFromTotals(await store.totals()));
      cache.keep(startedAt, answer);
    }
    return reply.headers(ANSWER_HEADERS).send(answer);
  });
};
