/**
 * The JSON schemas of the service's requests and answers. Queries are checked against them, the
 * handlers' query types are derived from them, and answers are written through them.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { FIGURE_KEYS } from '../../src/common/languages';
import {
  FIGURES_ACTION,
  SCORE_LANGUAGES,
  SOURCE,
  SUBMIT_ACTION,
} from '../../src/common/scoreContract';
import { POINTS_FORMAT } from '../validation';

// Query values arrive as texts, and a repeated parameter as a list, which `type: string` refuses.
export const submitQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source', 'points', 'lang'],
  properties: {
    action: { type: 'string', const: SUBMIT_ACTION },
    source: { type: 'string', const: SOURCE },
    points: { type: 'string', format: POINTS_FORMAT },
    lang: { type: 'string', enum: SCORE_LANGUAGES },
  },
} as const;

export type SubmitQuery = FromSchema<typeof submitQuery>;

export const figuresQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source'],
  properties: {
    action: { type: 'string', const: FIGURES_ACTION },
    source: { type: 'string', const: SOURCE },
  },
} as const;

/** Every refusal and failure: a code word for programs and a sentence for people. */
export const errorAnswer = {
  type: 'object',
  required: ['error', 'message'],
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;

const refusals = { '4xx': errorAnswer, '5xx': errorAnswer } as const;

export const savedAnswer = {
  200: {
    type: 'object',
    required: ['saved'],
    properties: { saved: { type: 'boolean', const: true } },
  },
  ...refusals,
} as const;

const figureEntry = {
  type: 'object',
  required: ['max', 'min', 'avg'],
  properties: { max: { type: 'number' }, min: { type: 'number' }, avg: { type: 'number' } },
} as const;

export const figuresAnswer = {
  200: {
    type: 'object',
    required: ['valid', 'values'],
    properties: {
      valid: { type: 'boolean', const: true },
      values: {
        type: 'object',
        required: [...FIGURE_KEYS],
        properties: Object.fromEntries(FIGURE_KEYS.map((key) => [key, figureEntry])),
      },
    },
  },
  ...refusals,
} as const;

const healthParts = {
  status: { type: 'string' },
  store: { type: 'string' },
  redis: { type: 'string', enum: ['ok', 'down'] },
  down: { type: 'array', items: { type: 'string', enum: ['database', 'redis'] } },
} as const;

export const healthAnswer = {
  '2xx': { type: 'object', required: ['status', 'store'], properties: healthParts },
  503: {
    type: 'object',
    required: ['status', 'store', 'reason'],
    properties: { ...healthParts, reason: { type: 'string' } },
  },
} as const;
