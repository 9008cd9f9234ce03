/**
 * The report of a refused answer: what the app sends and what the service accepts, shared by
 * both so that they check exactly the same shapes.
 */
import { foldLatin } from '../game/text';
import type { PlayableLanguage } from '../types';
import { SOURCE, trimBase } from './scoreContract';

export const REPORT_PATH = '/services/zintary/report';
export const REPORT_ACTION = 'report';
/** The entry field takes at most this many characters, so no real answer is longer. */
export const MAX_REPORT_ANSWER = 60;

export interface Report {
  readonly lang: PlayableLanguage;
  readonly topic: number;
  /** The round's letter as drawn: lower-case, not folded. */
  readonly letter: string;
  /** The answer exactly as typed. */
  readonly answer: string;
  /** The version of the word list the answer was checked against; "" when unknown. */
  readonly version: string;
  /** Random, one per report: the same report received twice counts once. */
  readonly id: string;
  /** The player's random id, so that reports count per player without any client address. */
  readonly player: string;
}

/** Random ids of reports and players: letters and digits, long enough never to collide. */
export const ID_FORMAT = /^[0-9a-z]{16,32}$/;
export const VERSION_FORMAT = /^[0-9a-z]{0,16}$/;
const LETTER_FORMAT = /^\p{Ll}$/u;
/** Control, format, private-use and unassigned characters have no place in a typed word. */
const NOT_TEXT = /\p{C}/u;

/** An answer a report may carry: 1 to 60 characters of plain text, not only spaces. */
export function isReportAnswer(answer: string): boolean {
  const length = Array.from(answer).length;
  return (
    length >= 1 && length <= MAX_REPORT_ANSWER && !NOT_TEXT.test(answer) && answer.trim().length > 0
  );
}

export function isReportLetter(letter: string): boolean {
  return LETTER_FORMAT.test(letter);
}

/**
 * The form reports are counted under: case, accents and surrounding or repeated spaces do not
 * make another answer.
 */
export function foldReportAnswer(answer: string): string {
  return foldLatin(answer.normalize('NFC').toLowerCase()).trim().replace(/\s+/gu, ' ');
}

export function reportUrl(baseUrl: string, report: Report): string {
  const query = new URLSearchParams({
    action: REPORT_ACTION,
    source: SOURCE,
    lang: report.lang,
    topic: String(report.topic),
    letter: report.letter,
    answer: report.answer,
    v: report.version,
    id: report.id,
    player: report.player,
  });
  return `${trimBase(baseUrl)}${REPORT_PATH}?${query.toString()}`;
}
