import type { FastifyPluginAsync } from 'fastify';
import type { Lifecycle } from '../lifecycle';
import type { RedisLink } from '../redis/redisLink';
import type { ScoreStore } from '../store/scoreStore';
import { healthAnswer } from './schemas';

export interface HealthOptions {
  readonly store: ScoreStore;
  /** Set when the rooms and the request limits run on Redis. */
  readonly redis?: RedisLink | null;
  readonly lifecycle: Lifecycle;
  readonly retryAfterSeconds: number;
}

/**
 * The load balancer's question: can this instance take a game now? It says no (503, and why in
 * one word) when the store cannot take a write, and from the moment the service is stopping.
 * `down` names the parts that fail: "database", "redis". Redis away alone keeps the answer 200
 * ("degraded"): every instance shares the one Redis, so taking this one out of the balancer
 * would help no room, and its score, daily and report routes still work.
 */
export const healthRoute: FastifyPluginAsync<HealthOptions> = async (
  app,
  { store, redis, lifecycle, retryAfterSeconds },
) => {
  app.get('/healthz', { schema: { response: healthAnswer } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const problem = lifecycle.stopping ? 'stopping' : await store.writeProblem();
    const down = [
      ...(problem !== null && problem !== 'stopping' ? ['database'] : []),
      ...(redis && !redis.up ? ['redis'] : []),
    ];
    const parts = {
      store: store.kind,
      ...(redis ? { redis: redis.up ? 'ok' : 'down' } : {}),
      ...(down.length > 0 ? { down } : {}),
    };
    if (problem === null)
      return reply.send({ status: down.length > 0 ? 'degraded' : 'ok', ...parts });
    return reply
      .code(503)
      .header('retry-after', String(retryAfterSeconds))
      .send({ status: 'unavailable', ...parts, reason: problem });
  });
};
