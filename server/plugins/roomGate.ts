import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import { ROOM_PATH } from '../../src/common/roomProtocol';
import type { RedisLink } from '../redis/redisLink';

export interface RoomGateOptions {
  readonly redis: RedisLink;
  readonly retryAfterSeconds: number;
}

/**
 * While Redis does not answer, the rooms (which live there) refuse new connections with a 503
 * and Retry-After, before any upgrade, rather than let a phone in that could do nothing; every
 * other route goes on. The phones reconnect once it answers again.
 */
const roomGatePlugin: FastifyPluginCallback<RoomGateOptions> = (
  app,
  { redis, retryAfterSeconds },
  done,
) => {
  app.addHook('onRequest', (request, reply, next) => {
    if (redis.up || !request.url.startsWith(ROOM_PATH)) {
      next();
      return;
    }
    reply.code(503).header('retry-after', String(retryAfterSeconds)).send({
      error: 'rooms_unavailable',
      message: 'Rooms cannot be reached just now; try again.',
    });
  });
  done();
};

export const roomGate = fp(roomGatePlugin, { name: 'zintary-room-gate' });
