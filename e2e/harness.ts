/**
 * Browser test harness: the real server (app and score service) on 127.0.0.1 with its own
 * SQLite file, and the system Chromium driven by Playwright with a phone's viewport and touch.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

export interface RunningServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** A test's server logs what a warning or worse is; it reads the rest for its address. */
const SHOWN_LOG_LEVEL = 40;

/**
 * The address the server listens at, from its log's line saying so; its warnings and errors go
 * on to the test's output. The server picks a free port itself: a port probed free and handed to
 * it could be taken meanwhile by another test file's server, which would then answer for it.
 */
function listeningAddress(child: ChildProcess): Promise<string> {
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  return new Promise((resolve, reject) => {
    child.once('close', (code) => reject(new Error(`The server did not start (exit ${code})`)));
    lines.on('line', (line) => {
      const address = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
      if (address) resolve(address);
      let level = SHOWN_LOG_LEVEL;
      try {
        level = (JSON.parse(line) as { level?: number }).level ?? SHOWN_LOG_LEVEL;
      } catch {
        // not a log line: shown
      }
      if (level >= SHOWN_LOG_LEVEL) process.stdout.write(`${line}\n`);
    });
  });
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zintary-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SCORES_DB: join(dataDir, 'scores.sqlite'),
      DATABASE_URL: '',
      RATE_LIMIT_MAX: '0',
      // The line with the address is an info line; only warnings and errors are shown.
      LOG_LEVEL: 'info',
      // Nothing is in flight when a test stops its server.
      SHUTDOWN_DRAIN_MS: '0',
      // A test's few daily games are checked in the server's own thread: no pool of threads,
      // each loading every word list, for each test file.
      DAILY_VERIFY_THREADS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await listeningAddress(child);
  for (;;) {
    try {
      const answer = await fetch(`${url}/healthz`);
      if (answer.ok) break;
    } catch {
      // listening, not ready yet
    }
    if (child.exitCode !== null) throw new Error('The server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Tests run for whole games: hidden timers and animations must not be slowed down.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
    ],
  });
}

export interface PhoneOptions {
  /** localStorage contents before the app starts. */
  readonly store?: Record<string, string>;
  readonly reducedMotion?: boolean;
  /**
   * Lets the app install its service worker and precache every asset, as on a phone. Off unless
   * asked: the precache in each new context costs more than the rest of most tests, and only
   * the tests of the installed app need it.
   */
  readonly serviceWorker?: boolean;
  /** Runs on the new context before the app first loads: routes, init scripts. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** The phone's language (its first in `navigator.languages`); an American English phone if not given. */
  readonly locale?: string;
  /** The phone's appearance setting; light if not given. */
  readonly colorScheme?: 'light' | 'dark';
  /**
   * Returns once the page's first answer has come, not once the menu is up: for a test that
   * holds the app's scripts back and looks at the page as it paints alone.
   */
  readonly beforeScripts?: boolean;
}

/** A phone in portrait: 390 × 844, touch, device scale 2. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    // Set, never the machine's own, so that a first visit starts the same on every machine.
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  if (options.store) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded__')) return;
      sessionStorage.setItem('__seeded__', '1');
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, options.store);
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  if (options.beforeScripts) {
    await page.goto(url, { waitUntil: 'commit' });
    return { context, page };
  }
  await page.goto(url);
  await page.waitForSelector('#menu:not([hidden])');
  return { context, page };
}

/** The running round as the controller holds it: its topic, letter and the topic's entries. */
export interface ShownRound {
  readonly topic: number;
  readonly letter: string;
  readonly name: string;
  readonly values: readonly string[];
}

export function currentRound(page: Page): Promise<ShownRound> {
  return page.evaluate(() => {
    const game = (
      window as unknown as {
        zintary: {
          currentGame: {
            topic: number;
            letter: string;
            categories: readonly { name: string; values: readonly string[] }[];
          };
        };
      }
    ).zintary.currentGame;
    const category = game.categories[game.topic];
    return {
      topic: game.topic,
      letter: game.letter,
      name: category?.name ?? '',
      values: category?.values ?? [],
    };
  });
}

/** The id of the one view shown. */
export function shownView(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('.view:not([hidden])')?.id ?? '');
}

export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
}

/** Makes the page hidden or visible again, as a phone does when the app goes to the background. */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export interface AppFixture {
  /** The running server; a test that stops it may put a new one here. */
  server: RunningServer;
  readonly browser: Browser;
  /** A phone on the server's page, the app started. */
  openPhone(options?: PhoneOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * One server and one browser for the tests of a file, started before and stopped after them;
 * `env` adds to the server's settings (e.g. ROOM_GAME_MS for short room games).
 */
export function useAppServer(env: Record<string, string> = {}): AppFixture {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The server and browser start before the tests');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    set server(replacement: RunningServer) {
      server = replacement;
    },
    get browser() {
      return started(browser);
    },
    openPhone(options) {
      return openPhone(started(browser), started(server).url, options);
    },
  };
}

interface PageTime {
  now(): number;
  setRate(rate: number): void;
  advance(ms: number): void;
}

/**
 * The game's time on the page (`window.zintaryTime`): the countdown, the round clock and the
 * results run on it. Frozen (rate 0) and moved on with `advance`, a 90-second game takes moments
 * and every moment of it can be looked at.
 */
export const gameTime = {
  now(page: Page): Promise<number> {
    return page.evaluate(() => (window as unknown as { zintaryTime: PageTime }).zintaryTime.now());
  },
  setRate(page: Page, rate: number): Promise<void> {
    return page.evaluate((value) => {
      (window as unknown as { zintaryTime: PageTime }).zintaryTime.setRate(value);
    }, rate);
  },
  freeze(page: Page): Promise<void> {
    return gameTime.setRate(page, 0);
  },
  advance(page: Page, ms: number): Promise<void> {
    return page.evaluate((value) => {
      (window as unknown as { zintaryTime: PageTime }).zintaryTime.advance(value);
    }, ms);
  },
  /**
   * Starts a game of `lengthMs` on frozen time (its rounds then wait on `advance`): freezes the
   * clock, taps Play and moves past the countdown to the game view.
   */
  async startGame(page: Page, lengthMs: number): Promise<void> {
    await shortenGame(page, lengthMs);
    await gameTime.freeze(page);
    await tapPlay(page);
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])');
  },
};

/** Makes the next game last `lengthMs` of game time, as an outside check may. */
export async function shortenGame(page: Page, lengthMs: number): Promise<void> {
  await page.evaluate((length) => {
    (
      window as unknown as { zintary: { currentGame: { timerSeconds: number } } }
    ).zintary.currentGame.timerSeconds = length;
  }, lengthMs);
}

/**
 * Waits until a finished game's results are built: the results view shown, every box written,
 * shown and grown, and the total shown (which comes after the last box). The reveal runs on game
 * time, so this moves game time on, a step at a time, until nothing of it is left: frozen or not,
 * and however late the results' code came, the results end the same way. A test that looks at the
 * reveal's moments moves time itself first.
 */
export async function resultsBuilt(page: Page): Promise<void> {
  await page.waitForSelector('#results:not([hidden])');
  await page.waitForFunction(
    () => {
      const list = document.querySelector('#wordboxes');
      const done =
        document.querySelector('#results-number') !== null &&
        list !== null &&
        list.querySelector('.wordbox[hidden]') === null &&
        list
          .getAnimations({ subtree: true })
          .every((animation) => animation.playState !== 'paused');
      if (done) return true;
      // A step of the reveal.
      (window as unknown as { zintaryTime: PageTime }).zintaryTime.advance(512);
      return false;
    },
    undefined,
    { polling: 20 },
  );
  await animationsDone(page, '#wordboxes');
}

/**
 * Taps a control that starts a game (Play by default) and waits for the countdown to show.
 */
export async function tapPlay(page: Page, selector = '#menu-play'): Promise<void> {
  await page.click(selector);
  await page.waitForSelector('#counter:not([hidden])');
}

/** Waits until every animation and transition of the page, or of one element, has finished. */
export async function animationsDone(page: Page, selector?: string): Promise<void> {
  await page.evaluate(async (within) => {
    const animations = within
      ? (document.querySelector(within)?.getAnimations({ subtree: true }) ?? [])
      : document.getAnimations();
    await Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
  }, selector ?? null);
}
