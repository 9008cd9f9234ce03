/**
 * The daily ranking's routes. A submission carries the game's answers; the service replays the
 * day's rounds from the seed with the same list and checker as the app, and keeps the entry only
 * when the total it recomputes is the one submitted, the seed is that day's, and the day is today
 * somewhere on Earth.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { dailySeed, isTodaySomewhere } from '../src/common/daily';
import {
  DAILY_PATH,
  type DailyAnswer,
  type DailyFiguresQuery,
  type DailySubmission,
  dailyAnswerSchema,
  dailyFiguresQuerySchema,
  dailyFiguresSchema,
  dailySubmissionSchema,
} from '../src/common/dailyContract';
import { isPlausibleGame } from '../src/common/gameRules';
import type { Category } from '../src/common/gameTypes';
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../src/common/languages';
import { listVersion } from '../src/common/listVersion';
import type { DailyVerifier } from './dailyVerifier';
import { ANSWER_HEADERS, refusals } from './plugins/schemas';
import { limitRequests } from './rateLimiting';
import type { RateLimitSettings } from './settings';
import type { DailyStore } from './store/dailyStore';
import { loadWordLists } from './wordLists';

export interface DailyRoutesOptions {
  readonly store: DailyStore;
  readonly verifier: DailyVerifier;
  readonly rateLimit: RateLimitSettings | null;
  /** The time, for which days are today; the clock's unless a test sets it. */
  readonly now?: () => number;
}

/** The largest submission: every answer at its longest, escaped, is far beyond any real game. */
export const MAX_DAILY_BODY_BYTES = 32 * 1024;

const dailyAnswer = { 200: dailyAnswerSchema, ...refusals } as const;
const figuresAnswer = { 200: dailyFiguresSchema, ...refusals } as const;

interface Refusal {
  readonly status: number;
  readonly error: string;
  readonly message: string;
}

/** A game no person types in its time: more keys than the game rules allow. */
export const IMPLAUSIBLE_GAME: Refusal = {
  status: 422,
  error: 'implausible_game',
  message: 'No one types that many answers in one game.',
};

interface LoadedList {
  readonly categories: readonly Category[];
  readonly version: string;
}

async function loadLists(): Promise<Map<PlayableLanguage, LoadedList>> {
  const lists = await loadWordLists();
  return new Map(
    PLAYABLE_LANGUAGES.map((code) => {
      const categories = lists[code];
      return [code, { categories, version: listVersion(categories) }] as const;
    }),
  );
}

/** Why a submission cannot be kept before its answers are scored, or null. */
function refusal(submission: DailySubmission, list: LoadedList, now: number): Refusal | null {
  if (!isPlausibleGame(submission.answers)) return IMPLAUSIBLE_GAME;
  if (submission.seed !== dailySeed(submission.day, submission.lang)) {
    return { status: 422, error: 'wrong_seed', message: "The seed is not that day's." };
  }
  if (!isTodaySomewhere(submission.day, now)) {
    return { status: 422, error: 'wrong_day', message: 'That day is not today anywhere.' };
  }
  if (submission.list !== list.version) {
    return {
      status: 409,
      error: 'list_differs',
      message: 'The game was played with another list.',
    };
  }
  return null;
}

const TOTAL_DIFFERS: Refusal = {
  status: 422,
  error: 'total_differs',
  message: 'The total does not match the answers.',
};

/**
 * Tells the operator of a game typed by a program: one line per route and interval, with a count
 * of the repeats (the request log's own line folds them with every other refusal of the route).
 */
export function reportImplausible(app: FastifyInstance, route: string): void {
  app.failures.report(`implausible ${route}`, 'warn', 'implausible game refused', { route });
}

export const dailyRoutes: FastifyPluginAsync<DailyRoutesOptions> = async (
  app: FastifyInstance,
  { store, verifier, rateLimit: limit, now = Date.now },
) => {
  const lists = await loadLists();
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
      const list = lists.get(submission.lang) as LoadedList;
      const refused =
        refusal(submission, list, now()) ??
        ((await verifier.total(submission.answers, submission.seed, submission.lang)) ===
        submission.total
          ? null
          : TOTAL_DIFFERS);
      if (refused === IMPLAUSIBLE_GAME) reportImplausible(app, DAILY_PATH);
      if (refused) {
        return reply.code(refused.status).send({ error: refused.error, message: refused.message });
      }
      const { saved, points } = await store.record({
        player: submission.player,
        day: submission.day,
        lang: submission.lang,
        points: submission.total,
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
    },
    async (request, reply) => {
      const figures = await store.figures(Number(request.query.day), request.query.lang);
      return reply.headers(ANSWER_HEADERS).send(figures);
    },
  );
};
