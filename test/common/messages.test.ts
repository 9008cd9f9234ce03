/**
 * The app reads the service's answers (and the dailies it keeps) with the schemas the service
 * validates with; the app's parser and the service's validator are two programs, so what one
 * takes the other must take too. Each case generates messages near and across every limit of
 * its schema, sends them through a route of the service validating with that schema, and parses
 * them as the app does.
 */
import * as fc from 'fast-check';
import Fastify, { type FastifyInstance } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validatorOptions } from '../../server/validation';
import {
  dailyAnswerSchema,
  dailySubmissionSchema,
  MAX_ANSWER_LENGTH,
  MAX_DAY,
  parseDailyAnswer,
  parseDailySubmission,
} from '../../src/common/dailyContract';
import { FIGURE_KEYS, PLAYABLE_LANGUAGES } from '../../src/common/languages';
import { parserOf } from '../../src/common/messageSchema';
import {
  figuresAnswerSchema,
  MAX_ANSWERS,
  MAX_TOTAL,
  MIN_TOTAL,
  parseFiguresAnswer,
} from '../../src/common/scoreContract';
import { MAX_SEED } from '../../src/common/seed';

const SCHEMAS = {
  figures: figuresAnswerSchema,
  daily: dailyAnswerSchema,
  submission: dailySubmissionSchema,
} as const;

let service: FastifyInstance;

beforeAll(async () => {
  service = Fastify({ ajv: validatorOptions, bodyLimit: 1024 * 1024 });
  for (const [name, schema] of Object.entries(SCHEMAS)) {
    service.post(`/${name}`, { schema: { body: schema } }, async () => ({ taken: true }));
  }
  await service.ready();
});

afterAll(() => service.close());

async function serviceTakes(name: keyof typeof SCHEMAS, text: string): Promise<boolean> {
  const answer = await service.inject({
    method: 'POST',
    url: `/${name}`,
    headers: { 'content-type': 'application/json' },
    payload: text,
  });
  if (answer.statusCode !== 200 && answer.statusCode !== 400) {
    throw new Error(`the service answered ${answer.statusCode}: ${answer.body}`);
  }
  return answer.statusCode === 200;
}

/** Values a near miss is made of: each limit and one step past it, and look-alikes. */
const NEAR_MISSES = [
  MIN_TOTAL - 1,
  MAX_TOTAL + 1,
  MAX_DAY + 1,
  MAX_SEED + 1,
  Number.MAX_SAFE_INTEGER + 1,
  -1,
  0,
  0.5,
  '12.5',
  '84150.01',
  '-900.01',
  '007.25',
  '1',
  'x'.repeat(MAX_ANSWER_LENGTH + 1),
  '😀'.repeat(MAX_ANSWER_LENGTH + 1),
  'A'.repeat(32),
  'xx',
  true,
  null,
  [],
  {},
  [1],
  [1, 2, 3],
  Array(MAX_ANSWERS + 1).fill(''),
  // Members that read as a prototype, which the service's JSON reader refuses.
  JSON.parse('{"__proto__": {}}'),
  JSON.parse('{"constructor": {"prototype": {}}}'),
];
const nearMiss = fc.oneof(fc.constantFrom(...NEAR_MISSES), fc.jsonValue());

type Json = unknown;

/** Every place in a JSON value: the value itself, and every member and item within. */
function places(value: Json, path: (string | number)[] = []): (string | number)[][] {
  const here = [path];
  if (Array.isArray(value)) {
    return [...here, ...value.flatMap((item, index) => places(item, [...path, index]))];
  }
  if (typeof value === 'object' && value !== null) {
    return [
      ...here,
      ...Object.entries(value).flatMap(([key, member]) => places(member, [...path, key])),
    ];
  }
  return here;
}

/**
 * The value with one near miss at one place: that place replaced, or (in an object) a member
 * removed or one added. Applied to valid messages, this walks along every limit of a schema.
 */
function withNearMiss(value: Json, where: number, how: number, miss: unknown): Json {
  const all = places(value);
  const path = all[where % all.length] ?? [];
  const copy = structuredClone(value);
  if (path.length === 0) return how % 3 === 2 && isRecord(copy) ? { ...copy, extra: miss } : miss;
  const parent = path.slice(0, -1).reduce<Json>((at, key) => (at as never)[key], copy);
  const key = path.at(-1) as string | number;
  if (how % 3 === 0 && isRecord(parent)) delete parent[key];
  else if (how % 3 === 1 && isRecord(parent)) parent[`${key}_`] = miss;
  else (parent as Record<string | number, unknown>)[key] = miss;
  return copy;
}

function isRecord(value: unknown): value is Record<string | number, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Valid messages, and as many with one near miss each. */
function nearValid(valid: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc.oneof(
    valid,
    fc
      .tuple(valid, fc.nat(), fc.nat(), nearMiss)
      .map(([value, where, how, miss]) => withNearMiss(value, where, how, miss)),
  );
}

const total = fc.integer({ min: MIN_TOTAL, max: MAX_TOTAL });
const twoDecimalText = fc
  .tuple(fc.integer({ min: MIN_TOTAL, max: MAX_TOTAL }), fc.integer({ min: 0, max: 99 }))
  .map(([whole, cents]) => `${whole}.${String(cents).padStart(2, '0')}`);
const figure = fc.oneof(
  total,
  fc.double({ min: MIN_TOTAL, max: MAX_TOTAL, noNaN: true }),
  twoDecimalText,
);
const figureEntry = fc.record({ max: figure, min: figure, avg: figure });
const figuresAnswer = fc.record({
  valid: fc.constant(true),
  values: fc.record(Object.fromEntries(FIGURE_KEYS.map((key) => [key, figureEntry]))),
});

const language = fc.constantFrom(...PLAYABLE_LANGUAGES);
const hexText = (length: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: length, maxLength: length });
const answerText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  // Characters beyond the first plane count one each, though they take two UTF-16 units.
  fc.constantFrom('', 'x'.repeat(MAX_ANSWER_LENGTH), '😀'.repeat(MAX_ANSWER_LENGTH)),
);
const submission = fc.record({
  player: hexText(32),
  day: fc.integer({ min: 1, max: MAX_DAY }),
  lang: language,
  seed: fc.integer({ min: 0, max: MAX_SEED }),
  list: hexText(8),
  answers: fc.array(answerText, { maxLength: 6 }),
  total,
});

const dailyAnswer = fc.record({
  saved: fc.boolean(),
  total,
  figures: fc.record({
    day: fc.integer({ min: 1, max: MAX_DAY }),
    lang: language,
    players: fc.nat(),
    best: fc.oneof(total, fc.double({ noNaN: true, noDefaultInfinity: true })),
    average: fc.double({ noNaN: true, noDefaultInfinity: true }),
    histogram: fc.array(fc.tuple(total, fc.nat()), { maxLength: 5 }),
  }),
});

const cases: [keyof typeof SCHEMAS, fc.Arbitrary<Json>, (value: unknown) => unknown][] = [
  ['figures', nearValid(figuresAnswer), (value) => parseFiguresAnswer(value)],
  ['daily', nearValid(dailyAnswer), parseDailyAnswer],
  ['submission', nearValid(submission), parseDailySubmission],
];

describe('the app parses what the service validates', () => {
  it.each(cases)(
    'the %s message: the same verdict on either side',
    async (name, messages, parse) => {
      let taken = 0;
      await fc.assert(
        fc.asyncProperty(messages, async (message) => {
          // Both sides read the text: what a parse of JSON can hold, as the app receives it.
          const text = JSON.stringify(message) ?? 'null';
          const parsed = parse(JSON.parse(text));
          const accepted = await serviceTakes(name, text);
          if (accepted) taken += 1;
          expect(parsed !== null, text.slice(0, 300)).toBe(accepted);
        }),
        { numRuns: 400 },
      );
      // The messages are near enough to the schema for both verdicts to come up often.
      expect(taken).toBeGreaterThan(40);
      expect(taken).toBeLessThan(360);
    },
  );
});

describe('the message reader', () => {
  it.each([
    ['a keyword it does not know', { type: 'string', oneOf: [] }],
    ['a format it was not given', { type: 'string', format: 'email' }],
    ['a type JSON Schema does not have', { type: 'text' }],
  ])('refuses a schema with %s rather than let it pass unchecked', (_name, schema) => {
    expect(() => parserOf(schema as JSONSchema)('x')).toThrow();
  });
});
