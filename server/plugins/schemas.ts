/**
 * The service's routes' schemas, as Fastify takes them: every message's own schema comes from
 * the contracts in src/common/, which the app parses with too; here they are only put together
 * per route, with the answers every route shares.
 */
import { errorAnswerSchema, savedAnswerSchema } from '../../src/common/scoreContract';

/** Every route's refusals and failures, whatever its answer. */
export const refusals = { '4xx': errorAnswerSchema, '5xx': errorAnswerSchema } as const;

export const savedAnswer = { 200: savedAnswerSchema, ...refusals } as const;

// The service's answers change with every game: no cache along the way may keep them.
export const ANSWER_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
};

/** The health answer is for load balancers, not the app: its schema is the service's own. */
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
