/** Shared shapes of the game: the one place every module takes its types from. */

// The shapes of a game the score service uses too live in common/; re-exported here likewise.
export type { AnswerEntry, Category, ResultEntry, ResultType } from './common/gameTypes';
// The language lists are derived from the one table of languages; re-exported here so that
// every module keeps taking its shapes from this file.
export {
  FIGURE_KEYS,
  type FigureKey,
  isPlayableLanguage,
  PLAYABLE_LANGUAGES,
  type PlayableLanguage,
  RECORD_KEYS,
  type RecordKey,
} from './common/languages';

import type { Category } from './common/gameTypes';
import type { FigureKey, PlayableLanguage, RecordKey } from './common/languages';
import type { TopicIndex } from './game/topicIndex';

/** The views a button of the menu leads to, each by its `#menu-<id>` button, in the menu's order. */
export const MENU_VIEWS = ['highscores', 'help', 'settings', 'room'] as const;
export type MenuView = (typeof MENU_VIEWS)[number];

/**
 * Every full-screen view, each a `<section id="<id>" class="view">` of the page. One shows at a
 * time; "loading" only while the app starts.
 */
export const VIEW_IDS = ['loading', 'menu', ...MENU_VIEWS, 'counter', 'game', 'results'] as const;
export type ViewId = (typeof VIEW_IDS)[number];

/**
 * The settings switches, each by the member of `GameOptions` it stands for (off by default), in
 * the order the stored settings are applied at start-up; each one's button is `#toggle-<id>`.
 */
export const TOGGLE_OPTIONS = { music: 'sound', fx: 'fx', night: 'night' } as const;
export type ToggleId = keyof typeof TOGGLE_OPTIONS;
export type ToggleOption = (typeof TOGGLE_OPTIONS)[ToggleId];
export const TOGGLE_IDS = Object.keys(TOGGLE_OPTIONS) as readonly ToggleId[];

/**
 * How a game was started: freely, as today's daily (or a practice of it), from a challenge, or in
 * a room with others.
 */
export const GAME_MODES = ['free', 'daily', 'practice', 'challenge', 'room'] as const;
export type GameMode = (typeof GAME_MODES)[number];

export interface CheckResult {
  readonly points: number;
  /** The suggestion; may be "". */
  readonly word: string;
  /** The entry the answer matched, as stored; "" when it matched none. */
  readonly match: string;
}

/**
 * The settings record: the language, a member per switch of `TOGGLE_OPTIONS`, and six counters
 * that are part of the stored layout and carried unchanged.
 */
export type GameOptions = StoredOptions & { [option in ToggleOption]?: boolean };

interface StoredOptions {
  language: string;
  totalGames?: number;
  totalPoints?: number;
  maxPoints?: number;
  minPoints?: number;
  averagePoints?: number;
  maxOnlinePoints?: number;
  [extra: string]: unknown;
}

/**
 * One player record. `avg` is the number 0 before the first game; afterwards a two-decimal
 * text for a language and an unrounded number for "xx".
 */
export interface PlayerRecord {
  max: number;
  min: number;
  tot: number;
  points: number;
  avg: number | string;
  [extra: string]: unknown;
}

export type UserRecords = Record<RecordKey, PlayerRecord> & { [extra: string]: unknown };

/**
 * One entry of the global figures. The service sends numbers; held and stored figures may also
 * be two-decimal texts (an average limit raised from a player record).
 */
export interface FigureEntry<Figure extends number | string = number | string> {
  max: Figure;
  min: Figure;
  avg: Figure;
  [extra: string]: unknown;
}

export type OnlineRecords = Record<FigureKey, FigureEntry> & { [extra: string]: unknown };

/**
 * Where the controller finds each language's word list and its topic index (what the rounds are
 * drawn from); both may arrive after start-up, the index well before the list.
 */
export interface WordLists {
  get(language: PlayableLanguage): readonly Category[] | undefined;
  load(language: PlayableLanguage): Promise<readonly Category[]>;
  getIndex(language: PlayableLanguage): TopicIndex | undefined;
  loadIndex(language: PlayableLanguage): Promise<TopicIndex>;
}

/** A bar of the highscores view, by the id of its element. */
export type BarId =
  | 'max-score-me'
  | 'max-score-all'
  | 'min-score-me'
  | 'min-score-all'
  | 'avg-score-me'
  | 'avg-score-all';

/** One bar as the highscores view draws it. */
export interface Bar {
  readonly id: BarId;
  /** Percent of the track; may exceed 100 (the view caps the drawing). */
  readonly width: number;
  readonly label: string;
  /**
   * Where a pair with a figure below 0 has its zero line, in percent of the track from its left:
   * a bar then runs from the line, leftwards when its figure is negative. Absent: from the left.
   */
  readonly zero?: number;
  readonly negative?: boolean;
}

/** One finished game in the player's history. */
export interface PlayedGame {
  /** When the game ended, in milliseconds since 1970 (the device's clock). */
  readonly at: number;
  readonly language: string;
  readonly kind: GameMode;
  readonly total: number;
  readonly answers: number;
  readonly correct: number;
  readonly skips: number;
}
