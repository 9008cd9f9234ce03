/**
 * The service's connection to Redis, and whether Redis answers now. Every caller must be able to
 * tell "Redis is away" at once rather than wait on it: commands are never queued while the
 * connection is down, each one gives up after `commandTimeoutMs`, and a ping every
 * `probeIntervalMs` notices a Redis that keeps its sockets open but answers nothing (a frozen
 * process, a network pause), which no socket error would show.
 */
import { Redis, type RedisOptions } from 'ioredis';

export interface RedisLinkOptions {
  /** Prepended to every key (not to channels); lets tests share one server. */
  readonly keyPrefix?: string;
  readonly commandTimeoutMs?: number;
  readonly probeIntervalMs?: number;
}

export const REDIS_DEFAULTS = { commandTimeoutMs: 1000, probeIntervalMs: 1000 } as const;

/** Reconnect soon after a drop, then at most every second, for as long as the service runs. */
const reconnectDelay = (attempt: number): number => Math.min(50 * 2 ** attempt, 1000);

export class RedisLink {
  /** For commands; subscribers and blocking reads need connections of their own (`duplicate`). */
  readonly client: Redis;
  private answering = false;
  private readonly probe: NodeJS.Timeout;
  private readonly watchers = new Set<(up: boolean) => void>();
  private closed = false;

  constructor(
    readonly url: string,
    private readonly options: RedisLinkOptions = {},
  ) {
    // The commands of one turn of the event loop leave in one write: under load the rooms'
    // appends, the relay's publishes and the lease renewals share their round trips.
    this.client = new Redis(url, this.connectionOptions({ enableAutoPipelining: true }));
    // ioredis reports every failed reconnection as an error event; the probe already says so.
    this.client.on('error', () => undefined);
    this.client.on('ready', () => this.note(true));
    this.client.on('close', () => this.note(false));
    const interval = options.probeIntervalMs ?? REDIS_DEFAULTS.probeIntervalMs;
    this.probe = setInterval(() => void this.ping(), interval);
    this.probe.unref();
  }

  /** The options for this link's connections; `duplicate` gives the same to a second one. */
  connectionOptions(overrides: RedisOptions = {}): RedisOptions {
    return {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: this.options.commandTimeoutMs ?? REDIS_DEFAULTS.commandTimeoutMs,
      connectTimeout: 2000,
      retryStrategy: reconnectDelay,
      ...(this.options.keyPrefix ? { keyPrefix: this.options.keyPrefix } : {}),
      ...overrides,
    };
  }

  /** A second connection with the same settings, e.g. for SUBSCRIBE or XREAD BLOCK. */
  duplicate(overrides: RedisOptions = {}): Redis {
    const connection = new Redis(this.url, this.connectionOptions(overrides));
    connection.on('error', () => undefined);
    return connection;
  }

  /** Whether Redis answered its last ping (or the connection came up since). */
  get up(): boolean {
    return this.answering;
  }

  /** Called with each change of `up`; returns the call that stops it. */
  watch(onChange: (up: boolean) => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  /** Waits for the first answer, for a start that should not serve before Redis is there. */
  async ready(timeoutMs: number): Promise<boolean> {
    const until = Date.now() + timeoutMs;
    while (!this.closed && Date.now() < until) {
      if (await this.ping()) return true;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return this.answering;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.probe);
    this.watchers.clear();
    this.client.disconnect();
  }

  private async ping(): Promise<boolean> {
    if (this.closed) return false;
    try {
      await this.client.ping();
      this.note(true);
      return true;
    } catch {
      this.note(false);
      // A frozen server keeps the socket open: drop it, so the next connection finds out anew.
      if (this.client.status === 'ready') this.client.disconnect(true);
      return false;
    }
  }

  private note(up: boolean): void {
    if (this.answering === up) return;
    this.answering = up;
    for (const watcher of this.watchers) watcher(up);
  }
}
