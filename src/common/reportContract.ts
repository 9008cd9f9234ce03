/**
 * The report of a refused answer: what the app sends and what the service accepts, shared by
 * both so that they check exactly the same shapes. The request is one schema, its query type
 * derived from it; its answer is the submission's (`savedAnswerSchema`).
 */
import { foldLatin } from '../game/text';
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from './languages';
import type { MessageOf, TextFormat } from './messageSchema';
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

export const REPORT_ANSWER_FORMAT: TextFormat<'zintary-report-answer'> = {
  name: 'zintary-report-answer',
  check: isReportAnswer,
};
export const REPORT_LETTER_FORMAT: TextFormat<'zintary-report-letter'> = {
  name: 'zintary-report-letter',
  check: isReportLetter,
};

/** The report as the service receives it: every value a text of the address's query. */
export const reportQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source', 'lang', 'topic', 'letter', 'answer', 'id', 'player'],
  properties: {
    action: { type: 'string', const: REPORT_ACTION },
    source: { type: 'string', const: SOURCE },
    lang: { type: 'string', enum: PLAYABLE_LANGUAGES },
    topic: { type: 'string', pattern: '^(?:0|[1-9][0-9]{0,3})$' },
    letter: { type: 'string', format: REPORT_LETTER_FORMAT.name },
    answer: { type: 'string', format: REPORT_ANSWER_FORMAT.name },
    v: { type: 'string', pattern: VERSION_FORMAT.source },
    id: { type: 'string', pattern: ID_FORMAT.source },
    player: { type: 'string', pattern: ID_FORMAT.source },
  },
} as const;
export type ReportQuery = MessageOf<typeof reportQuerySchema>;

/**
 * The form reports are counted under: case, accents and surrounding or repeated spaces do not
 * make another answer.
 */
export function foldReportAnswer(answer: string): string {
  return foldLatin(answer.normalize('NFC').toLowerCase()).trim().replace(/\s+/gu, ' ');
}

export function reportUrl(baseUrl: string, report: Report): string {
  const query: Required<ReportQuery> = {
    action: REPORT_ACTION,
    source: SOURCE,
    lang: report.lang,
    topic: String(report.topic),
    letter: report.letter,
    answer: report.answer,
    v: report.version,
    id: report.id,
    player: report.player,
  };
  return `${trimBase(baseUrl)}${REPORT_PATH}?${new URLSearchParams(query).toString()}`;
}
