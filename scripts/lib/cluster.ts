/**
 * Several instances of the service on this machine, as production runs them: a throwaway Redis,
 * N instances of `npm run serve`, and HAProxy in front with the repository's configuration. For trying it
 * (`npm run cluster`), the room benchmark and the fault tests, which kill, stop and freeze the
 * parts.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandPath } from './commandPath';
import { freePort } from './freePort';
import { type RedisServer, startRedisServer } from './redisServer';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const HAPROXY_CONFIG = join(PROJECT_ROOT, 'deploy/haproxy.cfg');
/**
 * What `npm run serve` runs (tsx server/server.ts), in one process that is this one's child: a
 * killed instance is then reaped at once, and its sockets close with it. Under npm, its shell
 * and tsx's own child, a killed server would be an orphan left to whoever reaps orphans, and its
 * listening socket and the players' connections may stay open until then.
 */
const SERVE = ['--import', 'tsx', 'server/server.ts'];

export interface ClusterOptions {
  readonly instances: number;
  /** The balancer's port; a free one when 0. */
  readonly port?: number;
  /** More environment for every instance (LOG_LEVEL, DATABASE_URL...). */
  readonly env?: Readonly<Record<string, string>>;
  /** Where the instances' and HAProxy's output goes; dropped when absent. */
  readonly output?: (source: string, line: string) => void;
}

export interface Instance {
  readonly name: string;
  readonly port: number;
  readonly url: string;
  readonly pid: number | undefined;
  readonly running: boolean;
  /** Sends a signal to the instance's process. */
  signal(name: NodeJS.Signals): void;
  /** Resolves once every process of the instance has ended. */
  exited(): Promise<void>;
  /** Starts it again on its port (after a kill or a stop) and waits for its /healthz. */
  start(): Promise<void>;
}

export interface Cluster {
  /** The balancer's address: what a player opens. */
  readonly url: string;
  readonly redis: RedisServer;
  readonly instances: readonly Instance[];
  /** Stops everything: instances with SIGTERM (SIGKILL after a while), HAProxy, Redis. */
  stop(): Promise<void>;
}

export const haproxyPath = (): string | null => commandPath('haproxy');

/**
 * The repository's HAProxy configuration with this cluster's listener and instances in place of
 * the example `bind` and `server` lines.
 */
export function clusterHaproxyConfig(
  template: string,
  port: number,
  instances: readonly { name: string; port: number }[],
  socket: string,
): string {
  const servers = instances.map(({ name, port: at }) => `  server ${name} 127.0.0.1:${at}`);
  const lines: string[] = [];
  for (const line of template.split('\n')) {
    if (/^\s*bind\s/.test(line)) lines.push(`  bind 127.0.0.1:${port}`);
    else if (/^\s*stats socket\s/.test(line))
      lines.push(`  stats socket ${socket} mode 600 level admin`);
    else if (/^\s*server\s/.test(line)) {
      if (servers.length > 0) lines.push(...servers.splice(0));
    } else lines.push(line);
  }
  return lines.join('\n');
}

async function waitHealthy(url: string, alive: () => boolean, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    if (!alive()) throw new Error(`${url} ended before it answered /healthz`);
    if (Date.now() > until) throw new Error(`${url} did not answer /healthz in time`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function lineReader(source: string, output: ClusterOptions['output']) {
  let rest = '';
  return (chunk: Buffer) => {
    if (!output) return;
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) output(source, line);
  };
}

function processEnded(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

function makeInstance(
  name: string,
  port: number,
  env: NodeJS.ProcessEnv,
  output: ClusterOptions['output'],
): Instance {
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  const launch = async () => {
    const started = spawn(process.execPath, SERVE, {
      cwd: PROJECT_ROOT,
      env: { ...env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    started.stdout?.on('data', lineReader(name, output));
    started.stderr?.on('data', lineReader(name, output));
    await waitHealthy(url, () => started.exitCode === null, 60_000);
  };
  return {
    name,
    port,
    url,
    get pid() {
      return child?.pid;
    },
    get running() {
      return child !== null && child.exitCode === null && child.signalCode === null;
    },
    signal(signal) {
      if (this.running) child?.kill(signal);
    },
    async exited() {
      if (child) await processEnded(child);
    },
    start: launch,
  };
}

export interface Balancer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * HAProxy with the repository's configuration in front of servers listening on this machine,
 * written to `dir`; resolves once a request through it reaches one that answers /healthz.
 */
export async function startBalancer(
  dir: string,
  servers: readonly { name: string; port: number }[],
  options: { readonly port?: number; readonly output?: ClusterOptions['output'] } = {},
): Promise<Balancer> {
  const haproxy = haproxyPath();
  if (!haproxy) throw new Error('haproxy is not installed (Debian: apt-get install haproxy)');
  const port = options.port || (await freePort());
  const config = join(dir, 'haproxy.cfg');
  const template = readFileSync(HAPROXY_CONFIG, 'utf8');
  const socket = join(dir, 'haproxy.sock');
  writeFileSync(config, clusterHaproxyConfig(template, port, servers, socket));
  const started = spawn(haproxy, ['-db', '-f', config], { stdio: ['ignore', 'pipe', 'pipe'] });
  started.stdout?.on('data', lineReader('haproxy', options.output));
  started.stderr?.on('data', lineReader('haproxy', options.output));
  const stop = async () => {
    started.kill('SIGKILL');
    await processEnded(started);
  };
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitHealthy(url, () => started.exitCode === null, 15_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const haproxy = haproxyPath();
  if (!haproxy) throw new Error('haproxy is not installed (Debian: apt-get install haproxy)');
  const dir = mkdtempSync(join(tmpdir(), 'zintary-cluster-'));
  const redis = await startRedisServer(await freePort());
  const instances: Instance[] = [];
  let balancer: Balancer | null = null;
  const stop = async () => {
    for (const instance of instances) instance.signal('SIGTERM');
    const killLate = setTimeout(() => {
      for (const instance of instances) instance.signal('SIGKILL');
    }, 15_000);
    await Promise.all(instances.map((instance) => instance.exited()));
    clearTimeout(killLate);
    await balancer?.stop();
    await redis.dispose();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOST: '127.0.0.1',
      REDIS_URL: redis.url,
      // The balancer is the only proxy: the limits then apply to the player's address.
      TRUST_PROXY: '127.0.0.1',
      LOG_LEVEL: 'warn',
      ...options.env,
    };
    for (let i = 1; i <= options.instances; i++) {
      // One SQLite file each unless they share a PostgreSQL database: one process owns a file.
      const own = env.DATABASE_URL ? {} : { SCORES_DB: join(dir, `scores-${i}.sqlite`) };
      instances.push(makeInstance(`app${i}`, await freePort(), { ...env, ...own }, options.output));
    }
    await Promise.all(instances.map((instance) => instance.start()));
    balancer = await startBalancer(dir, instances, {
      ...(options.port ? { port: options.port } : {}),
      output: options.output,
    });
    const url = balancer.url;
    return { url, redis, instances, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
