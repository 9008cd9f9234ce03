/** Shared shapes of the game: the one place every module takes its types from. */

/** The five languages that have a word list and a column of the text table. */
export const PLAYABLE_LANGUAGES = ['en', 'es', 'fr', 'de', 'it'] as const;
export type PlayableLanguage = (typeof PLAYABLE_LANGUAGES)[number];

/** Keys of the records and figures: the five languages and "xx" for all of them together. */
export const RECORD_KEYS = ['en', 'es', 'fr', 'de', 'it', 'xx'] as const;
export type RecordKey = (typeof RECORD_KEYS)[number];

/** Every language the settings offer; "pt" is refused with a notice. */
export const OFFERED_LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt'] as const;
export type OfferedLanguage = (typeof OFFERED_LANGUAGES)[number];

export function isPlayableLanguage(code: unknown): code is PlayableLanguage {
  return typeof code === 'string' && (PLAYABLE_LANGUAGES as readonly string[]).includes(code);
}

export type ViewId =
  'loading' | 'menu' | 'settings' | 'highscores' | 'help' | 'counter' | 'game' | 'results';

/** One topic of a word list: its display name and its accepted words, easiest first. */
export interface Category {
  readonly name: string;
  readonly values: readonly string[];
}

/** One submission of a running game. `answer` is "" for a skip. */
export interface AnswerEntry {
  readonly topic: number;
  /** The round's letter as drawn: lower-case, not folded. */
  readonly letter: string;
  /** The entry field's text exactly as typed. */
  readonly answer: string;
}

export type ResultType = 'ok' | 'neutral' | 'bad' | 'special';

/** One line of a game's results, in the order the tally emits them. */
export interface ResultEntry {
  readonly type: ResultType;
  readonly points: number;
  readonly letter: string;
  readonly word: string;
  readonly suggestedWord: string;
  readonly category: string;
  readonly order: number;
  /** The index of the answer's category in the active list. */
  readonly topic: number;
  /**
   * The entry an accepted answer was read as, when it differs from the answer by more than case
   * and accents ("kinshsa" read as "Kinshasa"); otherwise "".
   */
  readonly matchedWord: string;
}

export interface CheckResult {
  readonly points: number;
  /** The suggestion; may be "". */
  readonly word: string;
  /** The entry the answer matched, as stored; "" when it matched none. */
  readonly match: string;
}

/** The settings record. The six counters are part of the stored layout and carried unchanged. */
export interface GameOptions {
  language: string;
  sound?: boolean;
  fx?: boolean;
  night?: boolean;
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

/** One entry of the global figures; `avg` may be a two-decimal text. */
export interface FigureEntry {
  max: number | string;
  min: number | string;
  avg: number | string;
  [extra: string]: unknown;
}

export const FIGURE_KEYS = ['en', 'es', 'fr', 'de', 'it', 'xx', 'limits'] as const;
export type FigureKey = (typeof FIGURE_KEYS)[number];

export type OnlineRecords = Record<FigureKey, FigureEntry> & { [extra: string]: unknown };
