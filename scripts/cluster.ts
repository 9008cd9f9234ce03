/**
 * `npm run cluster -- --instances N [--port P]`: several instances of the service behind HAProxy
 * on this machine, for trying rooms across instances. Starts a throwaway Redis, N instances with
 * `npm run serve` (building the app first when there is no dist/), and HAProxy on
 * deploy/haproxy.cfg, and prints the address to open. Type `kill N`, `term N`, `start N` (an
 * instance's number) to kill one with SIGKILL, stop it with SIGTERM or start it again; Ctrl-C
 * stops everything.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { type Instance, PROJECT_ROOT, startCluster } from './lib/cluster';

const { values } = parseArgs({
  options: {
    instances: { type: 'string', default: '3' },
    port: { type: 'string', default: '8000' },
    verbose: { type: 'boolean', default: false },
  },
});
const instances = Number(values.instances);
const port = Number(values.port);
if (!Number.isInteger(instances) || instances < 1 || !Number.isInteger(port) || port < 0) {
  console.error('usage: npm run cluster -- --instances N [--port P] [--verbose]');
  process.exit(2);
}

if (!existsSync(join(PROJECT_ROOT, 'dist', 'index.html'))) {
  console.log('No built app in dist/: building it once for every instance.');
  execFileSync('npm', ['run', 'build'], { cwd: PROJECT_ROOT, stdio: 'inherit' });
}

const cluster = await startCluster({
  instances,
  port,
  env: values.verbose ? { LOG_LEVEL: 'info' } : {},
  output: (source, line) => console.log(`[${source}] ${line}`),
});

const describe = (instance: Instance, index: number) =>
  `  ${index + 1}. ${instance.url}  ${instance.running ? `pid ${instance.pid}` : 'stopped'}`;
console.log(`\nRedis on ${cluster.redis.url}; instances:`);
for (const [index, instance] of cluster.instances.entries()) console.log(describe(instance, index));
console.log(`\nOpen ${cluster.url} (HAProxy, round-robin over the instances).`);
console.log('Type "kill N", "term N" or "start N" for instance N; Ctrl-C stops everything.\n');

const actions: Record<string, (instance: Instance) => Promise<void> | void> = {
  kill: (instance) => {
    instance.signal('SIGKILL');
    return instance.exited();
  },
  term: (instance) => {
    instance.signal('SIGTERM');
    return instance.exited();
  },
  start: (instance) => (instance.running ? undefined : instance.start()),
};

const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  const [word = '', number = ''] = line.trim().split(/\s+/);
  const instance = cluster.instances[Number(number) - 1];
  const action = actions[word];
  if (!action || !instance) {
    console.log('kill N | term N | start N');
    return;
  }
  void Promise.resolve(action(instance)).then(
    () => console.log(describe(instance, Number(number) - 1)),
    (error: unknown) => console.log(String(error)),
  );
});

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  input.close();
  console.log('\nStopping the instances, HAProxy and Redis...');
  void cluster.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
