/**
 * The repository's HAProxy configuration, and the one `npm run cluster` makes of it: HAProxy
 * itself checks both (skipped without haproxy, failed under CI=true), and the cluster's keeps
 * every setting but the listener, the servers and the runtime socket.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { clusterHaproxyConfig, HAPROXY_CONFIG, haproxyPath } from '../../scripts/lib/cluster';
import { skipOrFail } from './testServices';

const dir = mkdtempSync(join(tmpdir(), 'zintary-haproxy-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const template = readFileSync(HAPROXY_CONFIG, 'utf8');
const made = clusterHaproxyConfig(
  template,
  8123,
  [
    { name: 'app1', port: 41001 },
    { name: 'app2', port: 41002 },
  ],
  join(dir, 'haproxy.sock'),
);
/**
 * Keeps the matching lines in file order and trims them, so that indentation plays no part in the
 * comparisons.
 */
const lines = (config: string, pattern: RegExp) =>
  config
    .split('\n')
    .filter((line) => pattern.test(line))
    .map((line) => line.trim());

describe('the HAProxy configuration', () => {
  it('puts the cluster’s listener, servers and socket in place of the examples', () => {
    // Comparing the whole list, rather than looking for one line, also catches an example listener
    // left beside the new one; the same goes for the servers and the socket.
    expect(lines(made, /^\s*bind\s/)).toEqual(['bind 127.0.0.1:8123']);
    expect(lines(made, /^\s*server\s/)).toEqual([
      'server app1 127.0.0.1:41001',
      'server app2 127.0.0.1:41002',
    ]);
    expect(lines(made, /^\s*stats socket\s/)).toEqual([
      `stats socket ${join(dir, 'haproxy.sock')} mode 600 level admin`,
    ]);
    // These settings are compared with the template instead of being spelled out, so changing a
    // value there needs no change here.
    for (const setting of [
      /balance roundrobin/,
      /uri \/healthz/,
      /timeout tunnel/,
      /http-reuse never/,
    ])
      expect(lines(made, setting)).toEqual(lines(template, setting));
  });

  it('is valid to HAProxy, as kept and as the cluster makes it', (context) => {
    const haproxy = haproxyPath();
    if (!haproxy) return context.skip(skipOrFail('HAProxy', 'haproxy is not installed').skipped);
    const file = join(dir, 'cluster.cfg');
    // HAProxy reads its configuration from a path, so the generated text has to be on disk first.
    writeFileSync(file, made);
    // With -c HAProxy only checks the file and exits. A non-zero exit makes execFileSync throw,
    // and the piped stderr then goes into the error's message.
    for (const config of [HAPROXY_CONFIG, file])
      expect(() =>
        execFileSync(haproxy, ['-c', '-q', '-f', config], { stdio: 'pipe' }),
      ).not.toThrow();
  });
});
