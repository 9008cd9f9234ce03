/**
 * The request limits, one set for every instance: with Redis the counts live there (the
 * rate-limit plugin's own Redis store), so N instances behind a balancer grant one allowance,
 * not N. While Redis does not answer, each instance counts in its memory instead, so a Redis
 * outage neither stops the score routes nor lifts the limit. IPv6 clients count by their /64, the
 * block one subscriber holds, so that walking through its addresses gives no more.
 */
import { createRequire } from 'node:module';
import rateLimit, {
  type FastifyRateLimitOptions,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import type { RedisLink } from './redis/redisLink';
import type { RateLimitSettings } from './settings';

export const IPV6_CLIENT_PREFIX = 64;
const NAMESPACE = 'zintary:rate:';

type StoreParams = FastifyRateLimitOptions & {
  readonly continueExceeding: boolean;
  readonly exponentialBackoff: boolean;
};
type PluginStore = FastifyRateLimitStore & {
  child(options: unknown): PluginStore;
};

// The plugin's two stores, used as they are; it exports them only as files.
const load = createRequire(import.meta.url);
const RedisStore = load('@fastify/rate-limit/store/RedisStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  key: string,
) => PluginStore;
const LocalStore = load('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
) => PluginStore;

type Incr = FastifyRateLimitStore['incr'];

/** Counts in Redis while the link is up, in this process's memory while it is not. */
class RedisOrLocalStore implements PluginStore {
  constructor(
    private readonly link: RedisLink,
    private readonly shared: PluginStore,
    private readonly local: PluginStore,
  ) {}

  incr(key: string, callback: Parameters<Incr>[1], timeWindow: number, max: number): void {
    if (!this.link.up) {
      this.local.incr(key, callback, timeWindow, max);
      return;
    }
    // A command that fails (Redis lost between the check and the answer) counts locally.
    this.shared.incr(
      key,
      (error, result) => {
        if (error) this.local.incr(key, callback, timeWindow, max);
        else callback(null, result);
      },
      timeWindow,
      max,
    );
  }

  child(options: unknown): PluginStore {
    return new RedisOrLocalStore(this.link, this.shared.child(options), this.local.child(options));
  }
}

function storeFor(link: RedisLink): FastifyRateLimitStoreCtor {
  return class {
    constructor(params: FastifyRateLimitOptions) {
      const { continueExceeding, exponentialBackoff } = params as StoreParams;
      const shared = new RedisStore(continueExceeding, exponentialBackoff, link.client, NAMESPACE);
      const local = new LocalStore(continueExceeding, exponentialBackoff);
      // biome-ignore lint/correctness/noConstructorReturn: the plugin takes a constructor
      return new RedisOrLocalStore(link, shared, local);
    }
  } as unknown as FastifyRateLimitStoreCtor;
}

export type RouteLimit = { readonly rateLimit: { max: number; timeWindow: number } };

/**
 * Registers the limiter in a group of routes and gives the `config` that puts a route under it
 * (nothing without a limit). Counts are kept per route and client.
 */
export async function limitRequests(
  app: FastifyInstance,
  limit: RateLimitSettings | null,
): Promise<RouteLimit | Record<string, never>> {
  if (!limit) return {};
  await app.register(rateLimit, {
    global: false,
    ipv6Subnet: IPV6_CLIENT_PREFIX,
    ...(limit.shared ? { store: storeFor(limit.shared) } : {}),
  });
  return { rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
}
