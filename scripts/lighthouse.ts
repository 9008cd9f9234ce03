/**
 * `npm run lighthouse`: audits the built app (dist/, from `npm run build`) with Lighthouse's
 * mobile settings in the system Chromium, three times (LIGHTHOUSE_RUNS), and beside it a bare
 * Vite page (scripts/lib/barePage.ts) audited the same way in the same run, the two taking turns.
 * A single audit swings by a few points and a hundred milliseconds from one run to the next on a
 * shared machine, so it prints the median of each figure with its range, and the app's
 * first-contentful-paint against the bare page's.
 *
 * The app is served the way players get it: by the score service, which also answers the score
 * requests (with a throwaway SQLite file). Should the service not start here, dist/ is served by
 * a bare static server instead, and the run says so.
 *
 * CHROME_PATH picks another browser, LIGHTHOUSE_DIST another built app; LIGHTHOUSE_REPORT=path.html
 * also writes the app's last full report.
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
import { type BarePage, serveBarePage } from './lib/barePage';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = resolve(process.env.LIGHTHOUSE_DIST || join(ROOT, 'dist'));
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** The timings printed, by their audit ids. */
const TIMINGS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
] as const;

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

/** One audit's figures: the category scores (0 to 100) and the timings (ms). */
interface Audit {
  readonly scores: Record<string, number | null>;
  readonly timings: Record<string, number>;
  /** The audits that cost points, by "category: audit", with their scores (0 to 100). */
  readonly missed: ReadonlyMap<string, number>;
  readonly report: string;
}

async function audit(url: string, port: number): Promise<Audit> {
  // No config: Lighthouse's defaults are its mobile preset (phone screen, slow 4G, 4x CPU).
  for (let attempt = 1; ; attempt++) {
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'html',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // A trace that did not record (NO_NAVSTART and the like) is the tool's, not the page's.
    if (lhr.runtimeError) {
      if (attempt < 3) continue;
      throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    }
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => {
        const score = lhr.categories[id]?.score;
        return [id, score === null || score === undefined ? null : Math.round(score * 100)];
      }),
    );
    const timings = Object.fromEntries(
      TIMINGS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]),
    );
    const missed = new Map(
      CATEGORIES.flatMap((id) =>
        (lhr.categories[id]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0)
          .map((ref) => lhr.audits[ref.id])
          .filter((found) => found && found.score !== null && found.score < 1)
          .map((found) => [`${id}: ${found?.id}`, Math.round((found?.score ?? 0) * 100)] as const),
      ),
    );
    const report = Array.isArray(result.report) ? result.report.join('\n') : result.report;
    return { scores, timings, missed, report };
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** "median (lowest–highest)" of a figure over the runs. */
function spread(values: readonly number[], unit = ''): string {
  const shown = (value: number): string => `${Math.round(value)}${unit}`;
  if (values.length === 1) return shown(values[0] as number);
  return `${shown(median(values))} (${shown(Math.min(...values))}–${shown(Math.max(...values))})`;
}

function printTable(rows: readonly (readonly string[])[]): void {
  const widths = (rows[0] ?? []).map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = `+${widths.map((width) => '-'.repeat(width + 2)).join('+')}+`;
  console.log(line);
  rows.forEach((row, index) => {
    console.log(`| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`);
    if (index === 0) console.log(line);
  });
  console.log(line);
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`no built app in ${DIST}: run \`npm run build\` first`);
  }
  printEntrySize();
  const scratch = mkdtempSync(join(tmpdir(), 'zintary-lighthouse-'));
  let served: Served | undefined;
  let bare: BarePage | undefined;
  let browser: Browser | undefined;
  try {
    try {
      served = await serveWithScoreService(scratch);
    } catch (error) {
      console.warn(`score service: ${error instanceof Error ? error.message : String(error)}`);
      served = await serveStatically();
    }
    bare = await serveBarePage(scratch);
    browser = await launchChromium(scratch);
    console.log(`auditing ${served.url}, served by ${served.by}, and the bare page ${bare.url}`);
    const apps: Audit[] = [];
    const bares: Audit[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const app = await audit(served.url, browser.port);
      const page = await audit(bare.url, browser.port);
      apps.push(app);
      bares.push(page);
      const fcp = (one: Audit): string =>
        `${Math.round(one.timings['first-contentful-paint'] ?? 0)} ms`;
      console.log(
        `  run ${run}: app performance ${app.scores.performance}, first contentful paint ${fcp(app)}; bare page ${page.scores.performance}, ${fcp(page)}`,
      );
    }
    const column = (
      audits: readonly Audit[],
      pick: (one: Audit) => number | null | undefined,
      unit = '',
    ) =>
      spread(
        audits.map((one) => pick(one) ?? Number.NaN),
        unit,
      );
    printTable([
      ['figure', `app, median of ${RUNS} (range)`, 'bare Vite page, same runs'],
      ...CATEGORIES.map((id) => [
        id,
        column(apps, (one) => one.scores[id]),
        column(bares, (one) => one.scores[id]),
      ]),
      ...TIMINGS.map(([id, name]) => [
        `${name} (ms)`,
        column(apps, (one) => one.timings[id]),
        column(bares, (one) => one.timings[id]),
      ]),
    ]);
    const fcpOf = (audits: readonly Audit[]) =>
      median(audits.map((one) => one.timings['first-contentful-paint'] ?? Number.NaN));
    console.log(
      `first contentful paint: ${(fcpOf(apps) / fcpOf(bares)).toFixed(2)}x the bare page's (goal: at most 1.10x); performance 100 in ${apps.filter((one) => one.scores.performance === 100).length} of ${RUNS} runs (goal: every run)`,
    );
    for (const missed of new Set(apps.flatMap((one) => [...one.missed.keys()]))) {
      const scores = apps.flatMap((one) => one.missed.get(missed) ?? []);
      console.log(`  ${missed} (${scores.join(', ')}), in ${scores.length} of ${RUNS} runs`);
    }
    const reportPath = process.env.LIGHTHOUSE_REPORT;
    const last = apps.at(-1);
    if (reportPath && last) {
      writeFileSync(resolve(reportPath), last.report);
      console.log(`report written to ${resolve(reportPath)}`);
    }
  } finally {
    await browser?.close();
    await bare?.close();
    await served?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
