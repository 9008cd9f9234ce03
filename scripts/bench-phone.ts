/**
 * `npm run bench:phone`: the game on a cheap phone, as the system Chromium stands in for one with
 * its CPU slowed (Emulation.setCPUThrottlingRate) and a Slow 4G link. Prints, each beside its goal
 * and a baseline measured in the same run:
 * - end of a game to the first result box, the long tasks from the end to the total and the
 *   95th percentile of the frame intervals of the reveal, for a realistic game (30 answers) and a
 *   busy one (150 answers), at 6x;
 * - the first visit at 4x on Slow 4G, against a bare Vite page built beside the app in the same
 *   run: until the menu is on screen, until it is usable (on screen, the controller up and the
 *   active list's topic index loaded, so that Play's countdown waits for nothing but the game's
 *   code; `USABLE` below), and until the whole list and the game's code are there too;
 * - the service worker's precache on the wire, and the time until a game plays offline;
 * - the DOM nodes kept from one game to the next.
 *
 * The app is built to dist/ and served by the score service, as players get it. The Slow 4G link
 * is a throttling relay on 127.0.0.1 in front of each server, so that the page's and the service
 * worker's requests share it as they would share a phone's link, and it hands on what it carries
 * segment by segment, as a link does. BENCH_RUNS sets the number of first visits measured per
 * page (7 by default) and BENCH_GAMES the number of games of each kind (3 by default): the
 * median counts, printed with the range, since on a shared machine a visit's time swings by tens
 * of milliseconds and a reveal's longest task by half from one run to the next. BENCH_PARTS picks
 * parts (reveal, visit, offline, memory; all by default); BENCH_TRACE=1 prints each first
 * visit's timeline.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { gameTime, launchBrowser, startServer } from '../e2e/harness';
import { categories_en } from '../src/content/data_en';
import { foldLatin } from '../src/game/text';
import { serveBarePage } from './lib/barePage';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GAMES = Number(process.env.BENCH_GAMES ?? 3);
const TRACE = process.env.BENCH_TRACE === '1';
const PARTS = new Set((process.env.BENCH_PARTS ?? 'reveal,visit,offline,memory').split(','));

// --- the Slow 4G link --------------------------------------------------------------------------

/** DevTools' Slow 4G: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
const SLOW_4G = { roundTripMs: 562.5, downBytesPerMs: 1_474_560 / 8 / 1000, upBytesPerMs: 84.375 };

/** One direction of the link, shared by every connection: bytes leave one after another. */
class Direction {
  private freeAt = 0;
  constructor(private readonly bytesPerMs: number) {}
  /** When a chunk sent now arrives at the other end. */
  arrival(bytes: number): number {
    const now = performance.now();
    const leaves = Math.max(now, this.freeAt) + bytes / this.bytesPerMs;
    this.freeAt = leaves;
    return leaves + SLOW_4G.roundTripMs / 2;
  }
}

/** The most a TCP segment carries on a phone's link: a read is passed on segment by segment. */
const SEGMENT_BYTES = 1448;

function relay(from: Socket, to: Socket, direction: Direction): void {
  let lastArrival = 0;
  from.on('data', (chunk: Buffer) => {
    // Bytes reach the browser as their segment arrives, not all at once when the last byte of the
    // server's write would: the page's head, with its script, is read while the rest is on its way.
    for (let start = 0; start < chunk.length; start += SEGMENT_BYTES) {
      const segment = chunk.subarray(start, start + SEGMENT_BYTES);
      const arrival = Math.max(direction.arrival(segment.length), lastArrival);
      lastArrival = arrival;
      setTimeout(() => to.writable && to.write(segment), arrival - performance.now());
    }
  });
  from.on('end', () => setTimeout(() => to.end(), Math.max(0, lastArrival - performance.now())));
  from.on('error', () => to.destroy());
}

interface Link {
  readonly url: string;
  close(): Promise<void>;
}

/** A throttling relay on 127.0.0.1 in front of a server on `port`. */
function slowLink(port: number): Promise<Link> {
  const down = new Direction(SLOW_4G.downBytesPerMs);
  const up = new Direction(SLOW_4G.upBytesPerMs);
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    relay(client, upstream, up);
    relay(upstream, client, down);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const relayPort = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${relayPort}`,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

// --- the pages ---------------------------------------------------------------------------------

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

async function slowedPage(browser: Browser, cpu: number) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** A first visit's moments, in milliseconds from navigation. */
interface Visit {
  /** The first frame with the menu on screen: the page's own paint of it, before any script. */
  readonly shown: number;
  /**
   * The first frame with the menu usable: on screen, the controller up (its buttons bound) and
   * the active list's topic index loaded, so that Play starts a countdown whose end waits for
   * nothing but the game's code, preloaded behind the menu's files. For the bare page, its
   * button on screen.
   */
  readonly usable: number;
  /** The whole active list and the game's code there too, which the tally and the game need. */
  readonly files: number;
}

/** What "usable" waits for, as the bench's output states it. */
const USABLE =
  "menu on screen, controller up (its menu shown, the buttons bound), list's topic index loaded (bare page: its button on screen)";

async function firstVisit(browser: Browser, url: string, app: boolean): Promise<Visit> {
  const { context, page } = await slowedPage(browser, 4);
  await page.goto(url, { waitUntil: 'commit' });
  const times = await page.waitForFunction(
    (isApp) => {
      const marks = window as unknown as { shownAt?: number; usableAt?: number };
      const play = document.getElementById('menu-play');
      // On screen: drawn, whether by the page itself or by a script.
      if (!play?.checkVisibility()) return false;
      // Each moment is the first frame that finds it so.
      marks.shownAt ??= performance.now();
      if (!isApp) return { shown: marks.shownAt, usable: marks.shownAt, files: marks.shownAt };
      const game = (
        window as unknown as { zintary?: { currentGame: { topics: []; categories: [] } } }
      ).zintary?.currentGame;
      // The controller up: it has shown its menu (which lacks its hidden mark from then on).
      if (document.getElementById('menu')?.hidden !== false) return false;
      if (!game || game.topics.length === 0) return false;
      marks.usableAt ??= performance.now();
      if (game.categories.length === 0) return false;
      const code = performance
        .getEntriesByType('resource')
        .some((entry) => /\/gamePart-[^/]*\.js$/.test(entry.name));
      if (!code) return false;
      return { shown: marks.shownAt, usable: marks.usableAt, files: performance.now() };
    },
    app,
    { polling: 'raf', timeout: 60_000 },
  );
  const visit = (await times.jsonValue()) as Visit;
  if (TRACE) await printTimeline(page, url);
  await context.close();
  return visit;
}

/** Where a first visit's time went: each response on the link and the paints, in page time. */
async function printTimeline(page: Page, url: string): Promise<void> {
  // Plain data out of the page: functions defined inside it would need the runner's helpers.
  const entries = await page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
      ...performance.getEntriesByType('paint'),
    ].map((entry) => {
      const timing = entry as PerformanceResourceTiming & { domContentLoadedEventEnd?: number };
      return {
        name: entry.entryType === 'paint' ? entry.name : new URL(entry.name).pathname,
        type: entry.entryType,
        start: entry.startTime,
        firstByte: timing.responseStart ?? 0,
        lastByte: timing.responseEnd ?? 0,
        body: timing.encodedBodySize ?? 0,
        ready: timing.domContentLoadedEventEnd ?? 0,
      };
    }),
  );
  const at = (value: number): string => String(Math.round(value)).padStart(5);
  console.log(`    ${url}: asked, first byte, last byte, body`);
  for (const entry of entries) {
    if (entry.type === 'paint') console.log(`    ${at(entry.start)}  ${entry.name}`);
    else
      console.log(
        `    ${at(entry.start)} ${at(entry.firstByte)} ${at(entry.lastByte)} ${String(entry.body).padStart(7)} B  ${entry.name}`,
      );
    if (entry.type === 'navigation') console.log(`    ${at(entry.ready)}  DOMContentLoaded`);
  }
}

/** Time from navigation until the service worker controls the page with its precache complete. */
async function offlineReady(browser: Browser, url: string): Promise<number> {
  const { context, page } = await slowedPage(browser, 4);
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await page.waitForFunction(
    () => (navigator.serviceWorker?.controller ? performance.now() : false),
    undefined,
    { polling: 100, timeout: 120_000 },
  );
  const at = Number(await ready.jsonValue());
  // It really plays offline.
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector('#menu:not([hidden])');
  await gameTime.freeze(page);
  await page.tap('#menu-play');
  await gameTime.advance(page, 3000);
  await page.waitForSelector('#game:not([hidden])', { timeout: 10_000 });
  await context.close();
  return at;
}

/** Bytes of each precached file as the server sends it (its gzip copy where there is one). */
function precacheOnTheWire(dist: string): { entries: number; wire: number; raw: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = new Set([...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((match) => match[1] as string));
  let wire = 0;
  let raw = 0;
  for (const url of urls) {
    const file = join(dist, url);
    const size = statSync(file).size;
    raw += size;
    wire += existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : size;
  }
  return { entries: urls.size, wire, raw };
}

// --- a game's end and its reveal ---------------------------------------------------------------

/** A right answer for the round on screen, from the English list. */
async function rightAnswer(page: Page): Promise<string> {
  const name = await page.textContent('#topic-name');
  const letter = ((await page.textContent('#topic-letter')) ?? '').toLowerCase();
  const category = categories_en.find((candidate) => candidate.name === name);
  const word = category?.values.find((entry) => foldLatin(entry.toLowerCase()).startsWith(letter));
  return word ?? 'zzz';
}

/** Seven of ten right, two wrong, one skip: a player who knows the game. */
const PATTERN = ['right', 'right', 'wrong', 'right', 'right', 'skip', 'right', 'right', 'wrong'];

interface Reveal {
  firstBoxMs: number;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  /** When the longest task began, after the end. */
  longestTaskAt: number;
  p95FrameMs: number;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/**
 * Watches frames and long tasks from now on; the game's end and the total are marked, and
 * `__watchDone` settles with the total's frame.
 */
const WATCH = `(() => {
  const watch = { frames: [], tasks: [], end: 0, firstBox: 0, total: 0 };
  window.__watch = watch;
  let done;
  window.__watchDone = new Promise((resolve) => { done = resolve; });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  const bar = document.getElementById('timeline-bar');
  const animation = bar.getAnimations()[0];
  animation.addEventListener('finish', (event) => { watch.end = event.timelineTime ?? performance.now(); });
  const frame = (at) => {
    watch.frames.push(at);
    if (watch.end && !watch.firstBox && document.querySelector('#wordboxes .wordbox:not([hidden])')) {
      // This frame paints the box: its paint is done when the frame's tasks are.
      setTimeout(() => { watch.firstBox = performance.now(); }, 0);
    }
    if (document.getElementById('results-number')) { watch.total = at; done(); return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function gameEnd(browser: Browser, url: string, answers: number): Promise<Reveal> {
  const { context, page, cdp } = await slowedPage(browser, 1);
  await page.goto(url);
  await page.waitForFunction(
    () =>
      (window as unknown as { zintary?: { currentGame: { categories: [] } } }).zintary?.currentGame
        .categories.length,
  );
  await gameTime.freeze(page);
  await page.tap('#menu-play');
  await gameTime.advance(page, 3000);
  await page.waitForSelector('#game:not([hidden])');
  for (let i = 0; i < answers; i++) {
    const kind = PATTERN[i % PATTERN.length];
    const text = kind === 'right' ? await rightAnswer(page) : kind === 'wrong' ? 'qwertz' : '';
    await page.fill('#answer-input', text);
    await page.press('#answer-input', 'Enter');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // The bar runs its last second in real time and ends the game itself.
  await gameTime.advance(page, 89_000);
  await page.evaluate(WATCH);
  await gameTime.setRate(page, 1);
  // Waited for in the page itself: a selector polled by the driver would run its query in every
  // frame of the reveal, on the phone's one thread, and count in the figures.
  const limit = 30_000 + answers * 1000;
  await Promise.race([
    page.evaluate('window.__watchDone'),
    delay(limit, undefined, { ref: false }).then(() => {
      throw new Error(`No total within ${limit} ms`);
    }),
  ]);
  const watch = (await page.evaluate(
    () => (window as unknown as { __watch: unknown }).__watch,
  )) as {
    frames: number[];
    tasks: [number, number][];
    end: number;
    firstBox: number;
    total: number;
  };
  await context.close();
  const tasks = watch.tasks.filter(([start]) => start + 1 >= watch.end && start <= watch.total);
  const frames = watch.frames.filter((at) => at >= watch.end && at <= watch.total);
  const intervals = frames.slice(1).map((at, i) => at - (frames[i] as number));
  return {
    firstBoxMs: watch.firstBox - watch.end,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, [, duration]) => sum + duration, 0),
    longestTaskMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
    longestTaskAt: ([...tasks].sort((a, b) => b[1] - a[1])[0]?.[0] ?? watch.end) - watch.end,
    p95FrameMs: percentile(intervals, 0.95),
  };
}

/** An idle page's frame intervals at 6x: the floor any reveal's frames stand on. */
async function idleFrames(browser: Browser, url: string): Promise<number> {
  const { context, page } = await slowedPage(browser, 6);
  await page.goto(url);
  // A text, so that no helper of the TypeScript runner leaks into the page.
  const intervals = (await page.evaluate(`new Promise((resolve) => {
    const frames = [];
    const frame = (at) => {
      frames.push(at);
      if (frames.length > 120) resolve(frames.slice(1).map((t, i) => t - frames[i]));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`)) as number[];
  await context.close();
  return percentile(intervals, 0.95);
}

/** DOM nodes the page keeps from one game to the next, after garbage collection. */
async function nodesPerGame(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await slowedPage(browser, 1);
  await page.goto(url);
  await page.waitForSelector('#menu:not([hidden])');
  const nodes = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    return counters.nodes;
  };
  const playOne = async (): Promise<void> => {
    await page.evaluate(() => {
      (
        window as unknown as { zintary: { currentGame: { timerSeconds: number } } }
      ).zintary.currentGame.timerSeconds = 2000;
    });
    await gameTime.freeze(page);
    await page.tap('#menu-play');
    await gameTime.advance(page, 3000);
    // The answers are put in the field and sent by the page itself: typing through the driver
    // leaves editing records in the browser that are no part of the game.
    for (const text of ['qwertz', '', 'zz', 'water']) {
      await page.evaluate((value) => {
        (document.getElementById('answer-input') as HTMLInputElement).value = value;
        (document.getElementById('answer-form') as HTMLFormElement).requestSubmit();
      }, text);
    }
    await gameTime.advance(page, 2000);
    await page.waitForSelector('#results:not([hidden])');
    await gameTime.advance(page, 10_000);
    await page.tap('#results .back-button');
  };
  await playOne();
  const after1 = await nodes();
  for (let i = 0; i < 4; i++) await playOne();
  const after5 = await nodes();
  await context.close();
  return (after5 - after1) / 4;
}

// --- the run -----------------------------------------------------------------------------------

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

const ms = (value: number): string => `${Math.round(value)} ms`;
const s = (value: number): string => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'zintary-bench-phone-'));
  console.log('Building the app and a bare Vite page beside it...');
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  const bare = await serveBarePage(scratch);
  const server = await startServer();
  const port = Number(new URL(server.url).port);
  const browser = await launchBrowser();
  const rows: [string, string, string, string][] = [];
  const row = (what: string, measured: string, goal: string, baseline = '—'): void => {
    rows.push([what, measured, goal, baseline]);
    console.log(`  ${what}: ${measured}`);
  };
  try {
    if (PARTS.has('reveal')) console.log("A game's end at 6x...");
    const floor = await idleFrames(browser, `http://127.0.0.1:${bare.port}/`);
    for (const [name, answers, firstGoal] of PARTS.has('reveal')
      ? ([
          ['realistic (30 answers)', 30, 300],
          ['busy (150 answers)', 150, 600],
        ] as const)
      : []) {
      const games: Reveal[] = [];
      for (let game = 0; game < GAMES; game++) {
        const reveal = await gameEnd(browser, server.url, answers);
        games.push(reveal);
        console.log(
          `  ${name}, game ${game + 1}: first box ${ms(reveal.firstBoxMs)}, longest task ${ms(reveal.longestTaskMs)} at +${ms(reveal.longestTaskAt)}, p95 frame ${ms(reveal.p95FrameMs)}`,
        );
      }
      // The median game of each figure, and the range over the games.
      const figure = (pick: (reveal: Reveal) => number, unit = ms): string => {
        const values = games.map(pick);
        const range = `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;
        return games.length > 1 ? `${unit(median(values))} (${range})` : unit(values[0] ?? 0);
      };
      const count = (value: number): string => String(Math.round(value));
      const realistic = answers === 30;
      row(
        `6x ${name}: end to first box`,
        figure((game) => game.firstBoxMs),
        `< ${firstGoal} ms`,
      );
      row(
        `6x ${name}: long tasks, end to total`,
        `${figure((game) => game.longTasks, count)}, ${figure((game) => game.longTaskMs)}`,
        '—',
        '0 (idle page)',
      );
      row(
        `6x ${name}: longest task`,
        figure((game) => game.longestTaskMs),
        realistic ? '< 100 ms' : '—',
        '0 (idle page)',
      );
      row(
        `6x ${name}: p95 frame interval`,
        figure((game) => game.p95FrameMs),
        realistic ? '< 50 ms' : '—',
        `${ms(floor)} (idle page)`,
      );
    }

    const appLink = await slowLink(port);
    const bareLink = await slowLink(bare.port);
    const appTimes: Visit[] = [];
    const bareTimes: number[] = [];
    if (PARTS.has('visit')) console.log(`First visits at 4x on Slow 4G (usable: ${USABLE})...`);
    for (let run = 0; run < (PARTS.has('visit') ? RUNS : 0); run++) {
      bareTimes.push((await firstVisit(browser, `${bareLink.url}/`, false)).usable);
      appTimes.push(await firstVisit(browser, `${appLink.url}/`, true));
    }
    if (PARTS.has('visit')) {
      const bareUsable = median(bareTimes);
      const figure = (pick: (visit: Visit) => number): string => {
        const values = appTimes.map(pick);
        const value = median(values);
        return `${s(value)} (${(value / bareUsable).toFixed(2)}x the bare page; ${s(Math.min(...values))}–${s(Math.max(...values))})`;
      };
      const bareRange = `${s(bareUsable)} (${s(Math.min(...bareTimes))}–${s(Math.max(...bareTimes))}, bare Vite page)`;
      row(
        '4x Slow 4G: first visit, menu on screen',
        figure((visit) => visit.shown),
        '—',
        bareRange,
      );
      row(
        `4x Slow 4G: first visit to a usable menu (${USABLE})`,
        figure((visit) => visit.usable),
        '<= 1.10x',
        bareRange,
      );
      // A game needs its code when its countdown is over, 3 s after Play, and its list at its end.
      const files = median(appTimes.map((visit) => visit.files));
      row(
        '4x Slow 4G: first visit until the whole list and the game code are there',
        `${s(files)} (+${ms(files - median(appTimes.map((visit) => visit.usable)))} after usable)`,
        '< 3 s after usable',
      );
    }

    const precache = precacheOnTheWire(join(ROOT, 'dist'));
    row(
      'precache on the wire',
      `${kb(precache.wire)} (${precache.entries} entries, ${kb(precache.raw)} unpacked)`,
      '< 300 KB',
    );
    if (PARTS.has('offline')) {
      const offline = await offlineReady(browser, `${appLink.url}/`);
      row('4x Slow 4G: until a game plays offline', s(offline), '< 8 s');
    }
    await appLink.close();
    await bareLink.close();

    if (PARTS.has('memory')) {
      const kept = await nodesPerGame(browser, server.url);
      row('DOM nodes kept per game', kept.toFixed(1), '0');
    }
  } finally {
    await browser.close();
    await server.stop();
    await bare.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  const widths = [0, 1, 2, 3].map((column) =>
    Math.max(
      ...[['figure', 'measured', 'goal', 'baseline (same run)'], ...rows].map(
        (r) => (r[column] as string).length,
      ),
    ),
  );
  const line = (cells: readonly string[]): string =>
    cells.map((cell, i) => cell.padEnd(widths[i] as number)).join('  ');
  console.log();
  console.log(line(['figure', 'measured', 'goal', 'baseline (same run)']));
  for (const r of rows) console.log(line(r));
}

await main();
