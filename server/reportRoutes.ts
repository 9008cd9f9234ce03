import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  foldReportAnswer,
  ID_FORMAT,
  REPORT_ACTION,
  REPORT_PATH,
  VERSION_FORMAT,
} from '../src/common/reportContract';
import { SCORE_LANGUAGES, SOURCE } from '../src/common/scoreContract';
import type { PlayableLanguage } from '../src/types';
import { savedAnswer } from './plugins/schemas';
import { ANSWER_HEADERS } from './plugins/scores';
import { limitRequests } from './rateLimiting';
import type { RateLimitSettings } from './settings';
import type { ScoreStore } from './store/scoreStore';
import { REPORT_ANSWER_FORMAT, REPORT_LETTER_FORMAT } from './validation';
import { loadWordLists } from './wordLists';

export interface ReportRoutesOptions {
  readonly store: ScoreStore;
  readonly rateLimit: RateLimitSettings | null;
}

interface ReportQuery {
  action: 'report';
  source: 'android';
  lang: PlayableLanguage;
  topic: string;
  letter: string;
  answer: string;
  v?: string;
  id: string;
  player: string;
}

const reportQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['action', 'source', 'lang', 'topic', 'letter', 'answer', 'id', 'player'],
  properties: {
    action: { type: 'string', const: REPORT_ACTION },
    source: { type: 'string', const: SOURCE },
    lang: { type: 'string', enum: SCORE_LANGUAGES },
    topic: { type: 'string', pattern: '^(?:0|[1-9][0-9]{0,3})$' },
    letter: { type: 'string', format: REPORT_LETTER_FORMAT },
    answer: { type: 'string', format: REPORT_ANSWER_FORMAT },
    v: { type: 'string', pattern: VERSION_FORMAT.source },
    id: { type: 'string', pattern: ID_FORMAT.source },
    player: { type: 'string', pattern: ID_FORMAT.source },
  },
} as const;

/**
 * Reports of answers the game refused, for the maintainers. Nothing a report holds is ever
 * answered to anyone: the route says only that it was taken.
 */
export const reportRoutes: FastifyPluginAsync<ReportRoutesOptions> = async (
  app: FastifyInstance,
  { store, rateLimit: limit },
) => {
  const limited = await limitRequests(app, limit);
  const lists = await loadWordLists();

  app.get<{ Querystring: ReportQuery }>(
    REPORT_PATH,
    {
      schema: { querystring: reportQuery, response: savedAnswer },
      exposeHeadRoute: false,
      config: limited,
    },
    async (request, reply) => {
      const { lang, topic, letter, answer, v, id, player } = request.query;
      const index = Number(topic);
      if (index >= lists[lang].length) {
        return reply
          .code(400)
          .send({ error: 'bad_request', message: 'querystring/topic is not a topic' });
      }
      await store.reports.add({
        id,
        lang,
        topic: index,
        letter,
        answer,
        folded: foldReportAnswer(answer),
        version: v ?? '',
        player,
      });
      return reply.headers(ANSWER_HEADERS).send('{"saved":true}');
    },
  );
};
