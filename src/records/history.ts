/**
 * The player's history of finished games, newest last, kept under a store key of its own so that
 * nothing in the three older records changes shape. Read with the same care as they are: a
 * missing or unreadable key starts an empty history, and an entry that cannot be read is dropped
 * while every readable one is kept.
 */
import { GAME_MODES, type GameMode, type PlayedGame, type ResultEntry } from '../types';
import type { Storage, StoredObject } from './storage';

export const HISTORY_KEY = 'history';
/** The newest games kept; older ones drop off the front. */
export const HISTORY_LIMIT = 500;

/** The answer counts of a game's result entries: the bonus lines are not answers. */
export function countAnswers(
  entries: readonly ResultEntry[],
): Pick<PlayedGame, 'answers' | 'correct' | 'skips'> {
  let answers = 0;
  let correct = 0;
  let skips = 0;
  for (const entry of entries) {
    if (entry.type === 'special') continue;
    answers += 1;
    if (entry.type === 'ok') correct += 1;
    else if (entry.type === 'bad' && entry.word === '') skips += 1;
  }
  return { answers, correct, skips };
}

const LANGUAGE_CODE = /^[a-z]{2}$/;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** One stored entry as a game, or null when any member is missing or out of shape. */
function readGame(value: unknown): PlayedGame | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { at, language, kind, total, answers, correct, skips } = value as StoredObject;
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) return null;
  if (typeof language !== 'string' || !LANGUAGE_CODE.test(language)) return null;
  if (typeof kind !== 'string' || !(GAME_MODES as readonly string[]).includes(kind)) return null;
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) return null;
  if (!isCount(answers) || !isCount(correct) || !isCount(skips)) return null;
  if (correct + skips > answers) return null;
  return { at, language, kind: kind as GameMode, total, answers, correct, skips };
}

export function loadHistory(storage: Storage): PlayedGame[] {
  const stored = storage.load(HISTORY_KEY);
  if (stored === false || !Array.isArray(stored.games)) return [];
  const games: PlayedGame[] = [];
  for (const entry of stored.games) {
    const game = readGame(entry);
    if (game) games.push(game);
  }
  return games.slice(-HISTORY_LIMIT);
}

/** The history with one more game at its end, the oldest dropped past the limit. */
export function withGame(history: readonly PlayedGame[], game: PlayedGame): PlayedGame[] {
  return [...history, game].slice(-HISTORY_LIMIT);
}

export function saveHistory(storage: Storage, history: readonly PlayedGame[]): void {
  storage.save(HISTORY_KEY, { games: history });
}

/** The games a highscores tab draws: one language's, or every game for "xx". */
export function gamesOf(history: readonly PlayedGame[], tab: string): PlayedGame[] {
  return tab === 'xx' ? [...history] : history.filter((game) => game.language === tab);
}
