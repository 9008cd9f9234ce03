import type { FastifyPluginAsync } from 'fastify';
import type { Lifecycle } from '../lifecycle';
import type { ScoreStore } from '../store/scoreStore';
import { healthAnswer } from './schemas';

export interface HealthOptions {
  readonly store: ScoreStore;
  readonly lifecycle: Lifecycle;
  readonly retryAfterSeconds: number;
}

/**
 * The load balancer's question: can this instance take a game now? It says no (503, and why in
 * one word) when the store cannot take a write, and from the moment the service is stopping.
 */
export const healthRoute: FastifyPluginAsync<HealthOptions> = async (
  app,
  { store, lifecycle, retryAfterSeconds },
) => {
  app.get('/healthz', { schema: { response: healthAnswer } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const problem = lifecycle.stopping ? 'stopping' : await store.writeProblem();
    if (problem === null) return reply.send({ status: 'ok', store: store.kind });
    return reply
      .code(503)
      .header('retry-after', String(retryAfterSeconds))
      .send({ status: 'unavailable', store: store.kind, reason: problem });
  });
};
