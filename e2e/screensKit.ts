/**
 * What the screens' browser tests share: a recorder of every audio play and pause, a context
 * that never reaches the score service or any outside address, and the seeded records.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { FIGURE_KEYS, RECORD_KEYS } from '../src/common/languages';
import { defaultGameOptions } from '../src/records/defaults';

export interface MediaCall {
  readonly kind: 'play' | 'pause';
  /** `bgMusic` for the background track, else the file name of the effect. */
  readonly sound: string;
}

/**
 * Replaces playback with a recorder: nothing sounds, every call is kept in `window.__media`
 * (`bgMusic` for the background track, else the file name of the effect). Runs in the page
 * before the app's scripts; a text, so that no transpiler helper leaks into it.
 */
const RECORD_MEDIA = `(() => {
  const calls = [];
  window.__media = calls;
  const name = (element) => element.id || element.src.split('/').pop() || '';
  HTMLMediaElement.prototype.play = function () {
    calls.push({ kind: 'play', sound: name(this) });
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function () {
    calls.push({ kind: 'pause', sound: name(this) });
  };
})();`;

export async function recordSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: RECORD_MEDIA });
}

/** Every play and pause so far. */
export function mediaCalls(page: Page): Promise<MediaCall[]> {
  return page.evaluate(() => (window as unknown as { __media: MediaCall[] }).__media.slice());
}

/** The plays so far, as the names of the sounds. */
export async function plays(page: Page): Promise<string[]> {
  return (await mediaCalls(page)).filter((call) => call.kind === 'play').map((call) => call.sound);
}

/** No score service, and outside pages stand-ins: the figures stay as stored. */
export async function offline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname === '127.0.0.1' && url.pathname.startsWith('/services/'),
    (route) => route.abort('internetdisconnected'),
  );
  // Outside pages (the store page) open as an empty page, without leaving the machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/** Both: the usual set-up of these tests. */
export async function offlineAndRecorded(context: BrowserContext): Promise<void> {
  await recordSounds(context);
  await offline(context);
}

export function settingsRecord(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...defaultGameOptions(), ...overrides });
}

export interface Record5 {
  max: number;
  min: number;
  tot: number;
  points: number;
  avg: number | string;
}

const EMPTY: Record5 = { max: 0, min: 0, tot: 0, points: 0, avg: 0 };

/** Player records with the given languages filled in, every other one empty. */
export function userRecords(filled: Partial<Record<string, Record5>>): string {
  return JSON.stringify(
    Object.fromEntries(RECORD_KEYS.map((code) => [code, filled[code] ?? EMPTY])),
  );
}

export interface Figure {
  max: number;
  min: number;
  avg: number | string;
}

/** Global figures with the given entries, every other one zero. */
export function onlineRecords(filled: Partial<Record<string, Figure>>): string {
  const zero: Figure = { max: 0, min: 0, avg: 0 };
  return JSON.stringify(
    Object.fromEntries(FIGURE_KEYS.map((code) => [code, filled[code] ?? zero])),
  );
}

/** Reads a member of the running App, for state that the page does not show. */
export function appState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(
    (path) =>
      path
        .split('.')
        .reduce<unknown>(
          (value, key) => (value as Record<string, unknown>)[key],
          (window as unknown as { zintary: unknown }).zintary,
        ) as T,
    read,
  );
}
