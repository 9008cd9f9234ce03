import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  foldReportAnswer,
  REPORT_PATH,
  type ReportQuery,
  reportQuerySchema,
} from '../src/common/reportContract';
import { ANSWER_HEADERS, savedAnswer } from './plugins/schemas';
import { limitRequests } from './rateLimiting';
import { createReportSource } from './reportSource';
import type { RateLimitSettings } from './settings';
import type { ScoreStore } from './store/scoreStore';
import { loadWordLists } from './wordLists';

export interface ReportRoutesOptions {
  readonly store: ScoreStore;
  readonly rateLimit: RateLimitSettings | null;
  /** Who a report comes from, by its address (see reportSource.ts). */
  readonly sourceOf?: (address: string) => string;
}

/**
 * Reports of answers the game refused, for the maintainers. Nothing a report holds is ever
 * answered to anyone: the route says only that it was taken.
 */
export const reportRoutes: FastifyPluginAsync<ReportRoutesOptions> = async (
  app: FastifyInstance,
  { store, rateLimit: limit, sourceOf = createReportSource() },
) => {
  const limited = await limitRequests(app, limit);
  const lists = await loadWordLists();

  app.get<{ Querystring: ReportQuery }>(
    REPORT_PATH,
    {
      schema: { querystring: reportQuerySchema, response: savedAnswer },
      exposeHeadRoute: false,
      config: limited,
    },
    async (request, reply) => {
      // The client's player id is taken and not used: the source counts instead.
      const { lang, topic, letter, answer, v, id } = request.query;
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
        player: sourceOf(request.ip),
      });
      return reply.headers(ANSWER_HEADERS).send('{"saved":true}');
    },
  );
};
