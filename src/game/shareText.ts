/**
 * The spoiler-free text a player shares after a game: the game's kind (and day), the language's
 * flag, the total, one coloured square per result in order, and the link. No answer and no topic
 * is in it, so it can be posted before friends have played.
 */
import { languageRow, type PlayableLanguage } from '../common/languages';
import { pointsText } from '../content/counts';
import { textsOf } from '../content/interfaceTexts';
import type { GameMode, ResultEntry, ResultType } from '../types';
import { fillTemplate } from './template';

export const SQUARES: Readonly<Record<ResultType, string>> = {
  ok: '🟩',
  neutral: '🟨',
  bad: '🟥',
  special: '🟦',
};
export const SQUARES_PER_ROW = 10;
export const SQUARE_ROWS = 2;

export interface ShareInput {
  readonly mode: GameMode;
  /** The daily's number, for a daily or a practice game. */
  readonly day: number | null;
  /** The game's language (its flag), which may differ from the interface language. */
  readonly gameLanguage: PlayableLanguage;
  readonly interfaceLanguage: PlayableLanguage;
  readonly total: number;
  readonly entries: readonly Pick<ResultEntry, 'type'>[];
  readonly link: string;
}

/** A flag emoji from its two-letter region code: "gb" gives 🇬🇧. */
export function flagEmoji(region: string): string {
  return String.fromCodePoint(
    ...[...region.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

/** The squares, SQUARES_PER_ROW to a line, at most SQUARE_ROWS lines, then "…". */
export function squareRows(entries: readonly Pick<ResultEntry, 'type'>[]): string[] {
  const limit = SQUARES_PER_ROW * SQUARE_ROWS;
  const squares = entries.slice(0, limit).map((entry) => SQUARES[entry.type]);
  const rows: string[] = [];
  for (let start = 0; start < squares.length; start += SQUARES_PER_ROW) {
    rows.push(squares.slice(start, start + SQUARES_PER_ROW).join(''));
  }
  if (entries.length > limit) rows[rows.length - 1] += '…';
  return rows;
}

/** The kind line of each mode; a new mode is one row. */
const KIND_TEXTS: Readonly<Record<GameMode, (daily: string, ui: PlayableLanguage) => string>> = {
  free: () => '',
  daily: (daily) => daily,
  practice: (daily, ui) => `${daily} (${textsOf(ui).practiceMark})`,
  challenge: (daily, ui) =>
    daily === '' ? textsOf(ui).challengeKind : `${textsOf(ui).challengeKind}, ${daily}`,
  room: (_daily, ui) => textsOf(ui).roomTitle,
};

function kindText({ mode, day, interfaceLanguage: ui }: ShareInput): string {
  const daily = day === null ? '' : fillTemplate(textsOf(ui).dailyNumber, { day: String(day) });
  return KIND_TEXTS[mode](daily, ui);
}

export function shareText(input: ShareInput): string {
  const kind = kindText(input);
  const title = ['Zintary', kind, flagEmoji(languageRow(input.gameLanguage).flag)]
    .filter((part) => part !== '')
    .join(' ');
  return [
    title,
    pointsText(textsOf(input.interfaceLanguage), input.total),
    ...squareRows(input.entries),
    input.link,
  ].join('\n');
}
