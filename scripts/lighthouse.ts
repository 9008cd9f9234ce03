/**
 * `npm run lighthouse`: audits the built app (dist/, from `npm run build`) with Lighthouse's
 * mobile settings in the system Chromium, and prints the category scores.
 *
 * The app is served the way players get it: by the score service, which also answers the score
 * requests (with a throwaway SQLite file). Should the service not start here, dist/ is served by
 * a bare static server instead, and the run says so.
 *
 * CHROME_PATH picks another browser, LIGHTHOUSE_DIST another built app; LIGHTHOUSE_REPORT=path.html
 * also writes the full report.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = resolve(process.env.LIGHTHOUSE_DIST || join(ROOT, 'dist'));
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Served {
  readonly url: string;
  readonly by: string;
  close(): Promise<void>;
}

/** The score service with the built app, on a free port of 127.0.0.1. */
async function serveWithScoreService(scratch: string): Promise<Served> {
  const [{ buildApp }, { openSqliteStore }] = await Promise.all([
    import('../server/app'),
    import('../server/store/sqliteStore'),
  ]);
  const store = openSqliteStore(join(scratch, 'scores.sqlite'));
  try {
    const app = await buildApp({ store, staticRoot: DIST, logLevel: 'warn' });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    return {
      url: `${address}/`,
      by: 'the score service',
      close: async () => {
        await app.close();
        await store.close();
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** dist/ as plain files, for when the score service cannot run here. */
async function serveStatically(): Promise<Served> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(DIST, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(DIST + sep) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type }).end(readFileSync(file));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    by: 'a static file server (the score service did not start)',
    close: () => new Promise((done) => server.close(() => done())),
  };
}

interface Browser {
  readonly port: number;
  close(): Promise<void>;
}

/** Starts Chromium with a fresh profile and waits for its DevTools port. */
async function launchChromium(scratch: string): Promise<Browser> {
  const executable = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(executable)) {
    throw new Error(`no browser at ${executable}: install Chromium or set CHROME_PATH`);
  }
  const flags = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${join(scratch, 'profile')}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-extensions',
    '--disable-background-networking',
    '--disable-sync',
    '--mute-audio',
    'about:blank',
  ];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox');
  const child: ChildProcess = spawn(executable, flags, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((found, failed) => {
    let seen = '';
    const timer = setTimeout(() => failed(new Error('Chromium did not open DevTools')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        found(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      failed(new Error(`Chromium ended early (exit ${code}):\n${seen.slice(-2000)}`));
    });
  });
  return {
    port,
    close: async () => {
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function printScores(scores: Record<string, number | null>): void {
  const width = Math.max(...CATEGORIES.map((id) => id.length));
  const line = `+${'-'.repeat(width + 2)}+-------+`;
  console.log(line);
  console.log(`| ${'category'.padEnd(width)} | score |`);
  console.log(line);
  for (const id of CATEGORIES) {
    const score = scores[id];
    const shown = score === null || score === undefined ? 'n/a' : String(Math.round(score * 100));
    console.log(`| ${id.padEnd(width)} | ${shown.padStart(5)} |`);
  }
  console.log(line);
}

/** The start-up script that index.html loads, gzipped, against its 15 KiB goal. */
function printEntrySize(): void {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) return;
  const size = gzipSync(readFileSync(join(DIST, entry)), { level: 9 }).length;
  console.log(
    `entry script ${entry}: ${(size / 1024).toFixed(2)} KiB gzipped (goal: under 15 KiB)`,
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`no built app in ${DIST}: run \`npm run build\` first`);
  }
  printEntrySize();
  const scratch = mkdtempSync(join(tmpdir(), 'zintary-lighthouse-'));
  let served: Served | undefined;
  let browser: Browser | undefined;
  try {
    try {
      served = await serveWithScoreService(scratch);
    } catch (error) {
      console.warn(`score service: ${error instanceof Error ? error.message : String(error)}`);
      served = await serveStatically();
    }
    browser = await launchChromium(scratch);
    console.log(`auditing ${served.url}, served by ${served.by}`);
    // No config: Lighthouse's defaults are its mobile preset (phone screen, slow 4G, 4x CPU).
    const result = await lighthouse(served.url, {
      port: browser.port,
      logLevel: 'error',
      output: 'html',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);

    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, lhr.categories[id]?.score ?? null]),
    );
    printScores(scores);
    for (const id of CATEGORIES) {
      const missed = (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1);
      for (const audit of missed) {
        if (audit) console.log(`  ${id}: ${audit.id} (${Math.round((audit.score ?? 0) * 100)})`);
      }
    }
    const reportPath = process.env.LIGHTHOUSE_REPORT;
    if (reportPath) {
      const report = Array.isArray(result.report) ? result.report.join('\n') : result.report;
      writeFileSync(resolve(reportPath), report);
      console.log(`report written to ${resolve(reportPath)}`);
    }
  } finally {
    await browser?.close();
    await served?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
