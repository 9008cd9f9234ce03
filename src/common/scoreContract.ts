/**
 * The score service's requests and answers, shared by the app's client and the service so that
 * both sides build and check exactly the same shapes: each message is one JSON Schema, its type
 * derived from it; the service validates and writes with the schema, the app parses with it.
 * Query values arrive as texts, and a repeated parameter as a list, which `type: string` refuses.
 */
import { MAX_KEYS_PER_GAME, MAX_POINTS_PER_ANSWER, SKIP_PENALTY, STREAK_LENGTH } from './gameRules';
import { FIGURE_KEYS, type FigureKey, PLAYABLE_LANGUAGES } from './languages';
import { type MessageOf, parserOf, type TextFormat } from './messageSchema';
import { isPossibleFigure, MAX_ANSWERS, MAX_TOTAL, MIN_TOTAL } from './totals';

export {
  isPossibleFigure,
  MAX_ANSWERS,
  MAX_SUBMISSIONS_PER_SECOND,
  MAX_TOTAL,
  MIN_TOTAL,
} from './totals';

export const FIGURES_PATH = '/services/zintary/new-index';
export const SUBMIT_PATH = '/services/zintary/';
export const SOURCE = 'android';
export const FIGURES_ACTION = 'get_points';
export const SUBMIT_ACTION = 'save';
export const FIGURES_QUERY = `action=${FIGURES_ACTION}&source=${SOURCE}`;

/*
 * The range of a total a person can reach within MAX_KEYS_PER_GAME keys: an answer that scores
 * takes a character and its Enter at least, so at most 500 of them, all scoring 3 with a streak
 * bonus at every 5th: 3·500 + 5·(1 + … + 100) = 26750. The lowest is every key an Enter, as many
 * skips as a game holds answers: -900.
 */
const PLAUSIBLE_SCORED = Math.floor(MAX_KEYS_PER_GAME / 2);
const PLAUSIBLE_BONUSES = Math.floor(PLAUSIBLE_SCORED / STREAK_LENGTH);
export const MAX_PLAUSIBLE_TOTAL =
  PLAUSIBLE_SCORED * MAX_POINTS_PER_ANSWER +
  (STREAK_LENGTH * PLAUSIBLE_BONUSES * (PLAUSIBLE_BONUSES + 1)) / 2;
export const MIN_PLAUSIBLE_TOTAL = -Math.min(MAX_ANSWERS, MAX_KEYS_PER_GAME) * SKIP_PENALTY;

/**
 * A figure written as a two-decimal text ("12.50") in the range of a total: what the app keeps
 * in its records and takes from an answer as well as a number.
 */
export const FIGURE_TEXT_FORMAT: TextFormat<'zintary-figure-text'> = {
  name: 'zintary-figure-text',
  check: (text) => isPossibleFigure(text),
};

/** A total in plain decimal digits as the client writes it: no "+", no leading zeros, no "-0". */
const PLAIN_INTEGER = /^(?:0|-?[1-9][0-9]{0,15})$/;

/** The total a `points` text stands for, or null when it is not one the client could send. */
export function parsePointsText(text: string): number | null {
  if (!PLAIN_INTEGER.test(text)) return null;
  const value = Number(text);
  return value >= MIN_TOTAL && value <= MAX_TOTAL ? value : null;
}

/** A `points` value of a submission: a total the client could send. */
export const POINTS_FORMAT: TextFormat<'zintary-points'> = {
  name: 'zintary-points',
  check: (text) => parsePointsText(text) !== null,
};

export const submitQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source', 'points', 'lang'],
  properties: {
    action: { type: 'string', const: SUBMIT_ACTION },
    source: { type: 'string', const: SOURCE },
    points: { type: 'string', format: POINTS_FORMAT.name },
    lang: { type: 'string', enum: PLAYABLE_LANGUAGES },
  },
} as const;
export type SubmitQuery = MessageOf<typeof submitQuerySchema>;

export const figuresQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source'],
  properties: {
    action: { type: 'string', const: FIGURES_ACTION },
    source: { type: 'string', const: SOURCE },
  },
} as const;

/** Every refusal and failure of the service: a code word for programs and a sentence for people. */
export const errorAnswerSchema = {
  type: 'object',
  required: ['error', 'message'],
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;
export type ErrorAnswer = MessageOf<typeof errorAnswerSchema>;

/** The answer to a submission and to a report: it was taken. */
export const savedAnswerSchema = {
  type: 'object',
  required: ['saved'],
  properties: { saved: { type: 'boolean', const: true } },
} as const;

/** A number or a two-decimal text, either in the range of a total. */
const figure = {
  anyOf: [
    { type: 'number', minimum: MIN_TOTAL, maximum: MAX_TOTAL },
    { type: 'string', format: FIGURE_TEXT_FORMAT.name },
  ],
} as const;
const figureEntry = {
  type: 'object',
  required: ['max', 'min', 'avg'],
  properties: { max: figure, min: figure, avg: figure },
} as const;

/**
 * The answer to the global figures request: every figure the highscores view draws, further
 * members allowed (the app keeps them with the rest, and the service writes only these).
 */
export const figuresAnswerSchema = {
  type: 'object',
  required: ['valid', 'values'],
  properties: {
    valid: { type: 'boolean', const: true },
    values: {
      type: 'object',
      required: FIGURE_KEYS as FigureKey[],
      properties: /* @__PURE__ */ Object.fromEntries(
        /* @__PURE__ */ FIGURE_KEYS.map((key) => [key, figureEntry]),
      ) as Record<FigureKey, typeof figureEntry>,
    },
  },
} as const;
export type FiguresAnswer = MessageOf<typeof figuresAnswerSchema>;

export function trimBase(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

/** The global figures request; an empty base URL addresses the origin that served the app. */
export function figuresUrl(baseUrl: string): string {
  return `${trimBase(baseUrl)}${FIGURES_PATH}?${FIGURES_QUERY}`;
}

/** The submission of one game's total. Throws a RangeError for a total that is not an integer. */
export function submitUrl(baseUrl: string, total: number, language: string): string {
  if (!Number.isSafeInteger(total)) throw new RangeError(`not a whole total: ${total}`);
  // String(-0) is "0", so a zero total never goes out with a sign.
  const points = String(total);
  return `${trimBase(baseUrl)}${SUBMIT_PATH}?action=${SUBMIT_ACTION}&source=${SOURCE}&points=${points}&lang=${encodeURIComponent(language)}`;
}

const readFiguresAnswer = /* @__PURE__ */ parserOf<FiguresAnswer>(figuresAnswerSchema, [
  FIGURE_TEXT_FORMAT,
]);

/**
 * The figures of an answer to the global figures request, or null when the answer is not one the
 * highscores view can rely on: a figure missing, not a number, or beyond any game's total. The
 * `values` object is returned as received, further members included, so that it can replace the
 * held figures whole.
 */
export function parseFiguresAnswer(answer: unknown): FiguresAnswer['values'] | null {
  return readFiguresAnswer(answer)?.values ?? null;
}
