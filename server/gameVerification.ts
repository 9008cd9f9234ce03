/**
 * What every route that takes a played game does with it before it counts: a game no person
 * types is refused, a game of another list is told so, and the total is recomputed from the seed
 * and the answers; only a total that matches is kept.
 */
import type { FastifyInstance } from 'fastify';
import { isPlausibleGame } from '../src/common/gameRules';
import type { PlayableLanguage } from '../src/common/languages';
import { LIST_DIFFERS, LIST_RETIRED } from '../src/common/listRefusal';
import type { DailyVerifier } from './dailyVerifier';
import type { ListsByVersion } from './shippedLists';

export interface Refusal {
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

const LIST_TO_WAIT_FOR: Refusal = {
  ...LIST_DIFFERS,
  message: 'The game was played with a list this service does not have; send it again later.',
};

const LIST_GONE: Refusal = {
  ...LIST_RETIRED,
  message: 'The game was played with a list no longer kept: it cannot count.',
};

const TOTAL_DIFFERS: Refusal = {
  status: 422,
  error: 'total_differs',
  message: 'The total does not match the answers.',
};

/** What a played game holds, whichever route brings it. */
export interface PlayedGame {
  readonly lang: PlayableLanguage;
  readonly seed: number;
  readonly list: string;
  readonly answers: readonly string[];
  readonly total: number;
}

/**
 * Tells the operator of a game typed by a program: one line per route and interval, with a count
 * of the repeats (the request log's own line folds them with every other refusal of the route).
 */
export function reportImplausible(app: FastifyInstance, route: string): void {
  app.failures.report(`implausible ${route}`, 'warn', 'implausible game refused', { route });
}

/** Why the game cannot count, or null once its total is recomputed and matches. */
export async function refusalOfGame(
  app: FastifyInstance,
  route: string,
  game: PlayedGame,
  lists: ListsByVersion,
  verifier: DailyVerifier,
): Promise<Refusal | null> {
  if (!isPlausibleGame(game.answers)) {
    reportImplausible(app, route);
    return IMPLAUSIBLE_GAME;
  }
  // The current list or one of the last shipped before it, of the game's language.
  const known = lists.get(game.list);
  // Another language's list, or one let go: no instance will ever take the game.
  if (known ? known.lang !== game.lang : lists.retired.has(game.list)) return LIST_GONE;
  if (!known) return LIST_TO_WAIT_FOR;
  const total = await verifier.total(game.answers, game.seed, game.list);
  return total === game.total ? null : TOTAL_DIFFERS;
}
