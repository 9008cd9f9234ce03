/**
 * Three instances behind HAProxy on one Redis, as `npm run cluster` runs them: the balancer
 * spreads requests over the instances, the request limit is one allowance for all of them, and
 * no request fails once an instance stopping (SIGTERM) or killed (SIGKILL) has stopped
 * listening, before and after HAProxy's health check has seen it.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, haproxyPath, startCluster } from '../../scripts/lib/cluster';
import { redisServerPath } from '../../scripts/lib/redisServer';
import { skipOrFail } from '../server/testServices';

const save = '/services/zintary/?action=save&source=android&points=12&lang=en';
const FIGURES = '/services/zintary/new-index?action=get_points&source=android';
const ALLOWANCE = 6;

let cluster: Cluster | null = null;
let skip = '';

beforeAll(async () => {
  const missing = !haproxyPath() ? 'haproxy' : !redisServerPath() ? 'redis-server' : null;
  if (missing) {
    skip = skipOrFail('HAProxy and Redis', `${missing} is not installed`).skipped;
    console.warn(`cluster cases skipped: ${skip}`);
    return;
  }
  cluster = await startCluster({
    instances: 3,
    env: { RATE_LIMIT_MAX: String(ALLOWANCE), LOG_LEVEL: 'warn' },
  });
}, 120_000);

afterAll(async () => {
  await cluster?.stop();
}, 60_000);

/** Whether nothing listens on the port any more. */
function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

async function until(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the instance kept listening');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function statuses(path: string, count: number): Promise<number[]> {
  const codes: number[] = [];
  // One connection per request, as HAProxy balances connections' requests round-robin.
  for (let i = 0; i < count; i++) {
    const answer = await fetch(`${cluster?.url}${path}`, { headers: { connection: 'close' } });
    codes.push(answer.status);
  }
  return codes;
}

describe.sequential('three instances behind HAProxy', () => {
  it('grants one allowance across the instances', async (context) => {
    if (!cluster) return context.skip(skip);
    expect(await statuses(save, ALLOWANCE + 3)).toEqual([
      ...Array(ALLOWANCE).fill(200),
      429,
      429,
      429,
    ]);
  });

  const faults: [string, NodeJS.Signals][] = [
    ['killed', 'SIGKILL'],
    ['stopped', 'SIGTERM'],
  ];
  it.for(faults)('answers every request while an instance is %s', async ([, signal], context) => {
    if (!cluster) return context.skip(skip);
    const [first] = cluster.instances;
    if (!first) throw new Error('no instance');
    first.signal(signal);
    // A request already on its way to a killed instance is lost with it, and so is one whose
    // connection a stopping instance's listener had queued but not yet taken when it closed:
    // HAProxy retries only connections refused, since a submission must not count twice. So
    // the requests go from the moment the instance refuses connections on.
    await until(() => refuses(first.port));
    const during = await statuses(FIGURES, 12);
    await first.exited();
    const after = await statuses(FIGURES, 6);
    expect([...during, ...after]).toEqual(Array(18).fill(200));
    await first.start();
  });
});
