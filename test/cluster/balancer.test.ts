/**
 * Three instances behind HAProxy on one Redis, as `npm run cluster` runs them: the balancer
 * spreads requests over the instances, the request limit is one allowance for all of them, and
 * no request fails while an instance is stopping (SIGTERM) or after one was killed (SIGKILL),
 * before and after HAProxy's health check has seen it.
 */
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
    // A request already on a killed instance's socket is lost with it (HAProxy retries only
    // connections refused, since a submission must not count twice): send from its end on.
    if (signal === 'SIGKILL') await first.exited();
    const during = await statuses(FIGURES, 12);
    await first.exited();
    const after = await statuses(FIGURES, 6);
    expect([...during, ...after]).toEqual(Array(18).fill(200));
    await first.start();
  });
});
