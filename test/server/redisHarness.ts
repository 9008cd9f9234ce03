/**
 * Redis for the tests: TEST_REDIS_URL's server when set (as `.ci/run` sets it), with a key
 * prefix of the test file's own, or else a throwaway redis-server started here when the machine
 * has one. Tests that stop, restart or freeze Redis always get a server of their own. Without
 * either, the cases are skipped saying why, or, under CI=true, fail.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { freePort, skipOrFail as skipOrFailWithout } from './testServices';

const skipOrFail = (reason: string) => skipOrFailWithout('Redis', reason);

export interface TestRedis {
  readonly url: string;
  /** Prefix every key with this: the server may be shared with other test files. */
  readonly keyPrefix: string;
  dispose(): Promise<void>;
}

/** A redis-server of the test's own, on a port that stays its own across restarts. */
export interface ThrowawayRedis {
  readonly url: string;
  readonly port: number;
  /** Stops the server as a crash would (SIGKILL); `start` brings it back from its append log. */
  kill(): Promise<void>;
  start(): Promise<void>;
  /** SIGSTOP and SIGCONT: a Redis that keeps its sockets but answers nothing. */
  freeze(): void;
  thaw(): void;
  dispose(): Promise<void>;
}

export function redisServerPath(): string | null {
  try {
    return execFileSync('sh', ['-c', 'command -v redis-server']).toString().trim() || null;
  } catch {
    return null;
  }
}

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

async function answers(url: string, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const probe = new Redis(url, {
      lazyConnect: true,
      retryStrategy: () => null,
      maxRetriesPerRequest: 0,
      connectTimeout: 500,
    });
    probe.on('error', () => undefined);
    try {
      await probe.connect();
      if ((await probe.ping()) === 'PONG') return true;
    } catch {
      // not up yet
    } finally {
      probe.disconnect();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

async function launch(binary: string, port: number, dir: string): Promise<ChildProcess> {
  // As the deployment runs it: every change in the append log, flushed each second.
  const child = spawn(
    binary,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--dir',
      dir,
      '--save',
      '',
      '--appendonly',
      'yes',
      '--appendfsync',
      'everysec',
    ],
    { stdio: 'ignore' },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  if (!(await answers(`redis://127.0.0.1:${port}`, 10_000))) {
    child.kill('SIGKILL');
    throw new Error(`redis-server did not answer on port ${port}`);
  }
  return child;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startThrowawayRedis(): Promise<
  ThrowawayRedis | { readonly skipped: string }
> {
  const binary = redisServerPath();
  if (!binary) return skipOrFail('redis-server is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'zintary-redis-test-'));
  const port = await freePort();
  let child: ChildProcess;
  try {
    child = await launch(binary, port, dir);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return skipOrFail(`could not start a throwaway redis-server: ${String(error)}`);
  }
  const signal = (name: NodeJS.Signals) => {
    if (child.pid !== undefined) process.kill(child.pid, name);
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
    async start() {
      child = await launch(binary, port, dir);
    },
    freeze: () => signal('SIGSTOP'),
    thaw: () => signal('SIGCONT'),
    async dispose() {
      signal('SIGCONT');
      child.kill('SIGKILL');
      await exited(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let prefixes = 0;

export async function startTestRedis(): Promise<TestRedis | { readonly skipped: string }> {
  const keyPrefix = `zintary-test:${process.pid}:${++prefixes}:${Math.random().toString(36).slice(2, 8)}:`;
  const shared = process.env.TEST_REDIS_URL?.trim();
  if (shared) {
    if (!(await answers(shared, 5000)))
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
