/**
 * Redis for the tests: TEST_REDIS_URL's server when set (as `.ci/run` sets it), with a key
 * prefix of the test file's own, or else a throwaway redis-server started here when the machine
 * has one. Tests that stop, restart or freeze Redis always get a server of their own. Without
 * either, the cases are skipped saying why, or, under CI=true, fail.
 */
import { Redis } from 'ioredis';
import {
  type RedisServer,
  redisAnswers,
  redisServerPath,
  startRedisServer,
} from '../../scripts/lib/redisServer';
import { freePort, skipOrFail as skipOrFailWithout } from './testServices';

const skipOrFail = (reason: string) => skipOrFailWithout('Redis', reason);

export interface TestRedis {
  readonly url: string;
  /** Prefix every key with this: the server may be shared with other test files. */
  readonly keyPrefix: string;
  dispose(): Promise<void>;
}

export type ThrowawayRedis = RedisServer;

/** A server of the test's own, which it may kill, start again and freeze. */
export async function startThrowawayRedis(): Promise<
  ThrowawayRedis | { readonly skipped: string }
> {
  if (!redisServerPath()) return skipOrFail('redis-server is not installed');
  try {
    return await startRedisServer(await freePort());
  } catch (error) {
    return skipOrFail(`could not start a throwaway redis-server: ${String(error)}`);
  }
}

let prefixes = 0;

export async function startTestRedis(): Promise<TestRedis | { readonly skipped: string }> {
  const keyPrefix = `zintary-test:${process.pid}:${++prefixes}:${Math.random().toString(36).slice(2, 8)}:`;
  const shared = process.env.TEST_REDIS_URL?.trim();
  if (shared) {
    if (!(await redisAnswers(shared, 5000)))
      return skipOrFail(`TEST_REDIS_URL ${shared} does not answer`);
    return {
      url: shared,
      keyPrefix,
      async dispose() {
        const cleaner = new Redis(shared, { keyPrefix: '' });
        try {
          const keys = await cleaner.keys(`${keyPrefix}*`);
          if (keys.length > 0) await cleaner.del(...keys);
        } finally {
          cleaner.disconnect();
        }
      },
    };
  }
  const server = await startThrowawayRedis();
  if ('skipped' in server) return server;
  return { url: server.url, keyPrefix, dispose: () => server.dispose() };
}
