/**
 * The daily ranking's routes. A submission carries the game's answers; the service replays the
 * day's rounds from the seed with the same list and checker as the app, and keeps the entry only
 * when the total it recomputes is the one submitted, the seed is that day's, and the day is today
 * somewhere on Earth.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { dailySeed, daysTodaySomewhere, isTodaySomewhere } from '../src/common/daily';
import {
  DAILY_FIGURES_DAYS_BACK,
  DAILY_PATH,
  type DailyAnswer,
  type DailyFiguresQuery,
  type DailySubmission,
  dailyAnswerSchema,
  dailyFiguresQuerySchema,
  dailyFiguresSchema,
  dailySubmissionSchema,
} from '../src/common/dailyContract';
import type { DailyVerifier } from './dailyVerifier';
import { gameDigest } from './gameDigest';
import { type Refusal, refusalOfGame } from './gameVerification';
import { ANSWER_HEADERS, refusals } from './plugins/schemas';
import { limitRequests } from './rateLimiting';
import type { RateLimitSettings } from './settings';
import type { ListsByVersion } from './shippedLists';
import type { DailyStore } from './store/dailyStore';

export interface DailyRoutesOptions {
  readonly store: DailyStore;
  readonly verifier: DailyVerifier;
  /** The lists games may be played with, by version. */
  readonly lists: ListsByVersion;
  readonly rateLimit: RateLimitSettings | null;
  /** The time, for which days are today; the clock's unless a test sets it. */
  readonly now?: () => number;
}

/** The largest submission: every answer at its longest, escaped, is far beyond any real game. */
export const MAX_DAILY_BODY_BYTES = 32 * 1024;

const dailyAnswer = { 200: dailyAnswerSchema, ...refusals } as const;
const figuresAnswer = { 200: dailyFiguresSchema, ...refusals } as const;

/** Why a daily cannot be kept before its answers are looked at, or null. */
function dayRefusal(submission: DailySubmission, now: number): Refusal | null {
  if (submission.seed !== dailySeed(submission.day, submission.lang)) {
    return { status: 422, error: 'wrong_seed', message: "The seed is not that day's." };
  }
  if (!isTodaySomewhere(submission.day, now)) {
    return { status: 422, error: 'wrong_day', message: 'That day is not today anywhere.' };
  }
  return null;
}

export const dailyRoutes: FastifyPluginAsync<DailyRoutesOptions> = async (
  app: FastifyInstance,
  { store, verifier, lists, rateLimit: limit, now = Date.now },
) => {
  const limited = await limitRequests(app, limit);

  app.post<{ Body: DailySubmission }>(
    DAILY_PATH,
    {
      schema: { body: dailySubmissionSchema, response: dailyAnswer },
      bodyLimit: MAX_DAILY_BODY_BYTES,
      config: {
        acceptsBody: true,
        ...limited,
      },
    },
    async (request, reply) => {
      const submission = request.body;
      const refused =
        dayRefusal(submission, now()) ??
        (await refusalOfGame(app, DAILY_PATH, submission, lists, verifier));
      if (refused) {
        return reply.code(refused.status).send({ error: refused.error, message: refused.message });
      }
      const { saved, points } = await store.record({
        player: submission.player,
        day: submission.day,
        lang: submission.lang,
        points: submission.total,
        game: gameDigest(submission),
      });
      const answer: DailyAnswer = {
        saved,
        total: points,
        figures: await store.figures(submission.day, submission.lang),
      };
      return reply.headers(ANSWER_HEADERS).send(answer);
    },
  );

  app.get<{ Querystring: DailyFiguresQuery }>(
    DAILY_PATH,
    {
      schema: { querystring: dailyFiguresQuerySchema, response: figuresAnswer },
      exposeHeadRoute: false,
      // Limited as the submissions are, with an allowance of its own.
      config: limited,
    },
    async (request, reply) => {
      const day = Number(request.query.day);
      const { first, last } = daysTodaySomewhere(now());
      if (day < first - DAILY_FIGURES_DAYS_BACK || day > last) {
        return reply.code(422).send({
          error: 'day_out_of_range',
          message: 'Only the last month’s days are answered.',
        });
      }
      const figures = await store.figures(day, request.query.lang);
      return reply.headers(ANSWER_HEADERS).send(figures);
    },
  );
};
