/**
 * A throwaway redis-server on the loopback, for the cluster script, the benchmarks and the tests:
 * started on a port of its own, run with the deployment's settings (the append log, flushed
 * every second), and able to crash, come back on the same port from its log, and freeze.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { commandPath } from './commandPath';

export interface RedisServer {
  readonly url: string;
  readonly port: number;
  /** Ends the server as a crash would (SIGKILL); `start` brings it back from its append log. */
  kill(): Promise<void>;
  /** Ends it as a restart does (SIGTERM: the append log written out whole first). */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** SIGSTOP and SIGCONT: a Redis that keeps its sockets but answers nothing. */
  freeze(): void;
  thaw(): void;
  /** Ends the server and removes its files. */
  dispose(): Promise<void>;
}

export const redisServerPath = (): string | null => commandPath('redis-server');

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Whether a Redis answers PING at `url` within the time given. */
export async function redisAnswers(url: string, timeoutMs: number): Promise<boolean> {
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
  const settings = ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', ''];
  const durable = ['--appendonly', 'yes', '--appendfsync', 'everysec'];
  const child = spawn(binary, [...settings, ...durable], { stdio: 'ignore' });
  running.add(child);
  child.once('exit', () => running.delete(child));
  if (!(await redisAnswers(`redis://127.0.0.1:${port}`, 10_000))) {
    child.kill('SIGKILL');
    throw new Error(`redis-server did not answer on port ${port}`);
  }
  return child;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts redis-server on `port`; throws when it is not installed or does not come up. */
export async function startRedisServer(port: number): Promise<RedisServer> {
  const binary = redisServerPath();
  if (!binary)
    throw new Error('redis-server is not installed (Debian: apt-get install redis-server)');
  const dir = mkdtempSync(join(tmpdir(), 'zintary-redis-'));
  let child: ChildProcess;
  try {
    child = await launch(binary, port, dir);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const signal = (name: NodeJS.Signals) => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, name);
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
    async stop() {
      child.kill('SIGTERM');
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
