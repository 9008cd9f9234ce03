/**
 * Builds the controller over the recording fakes, with small word lists whose every category
 * holds words of one letter, so a test can always answer the drawn round right or wrong.
 */

import { topicIndexOf } from '../../src/game/topicIndex';
import { createAds } from '../../src/shell/ads';
import { App, type AppSettings } from '../../src/shell/app';
import {
  type Category,
  PLAYABLE_LANGUAGES,
  type PlayableLanguage,
  RECORD_KEYS,
  type WordLists,
} from '../../src/types';
import {
  createFakePlatform,
  type EventLog,
  type FakePlatform,
  type FakePlatformOptions,
} from './fakePlatform';
import { FakeUi } from './fakeUi';

export const SCORE_URL = 'https://scores.test';
export const FIGURES_PART = '/services/zintary/new-index';
export const SUBMIT_PART = '/services/zintary/game';

export const settings: AppSettings = {
  scoreServiceUrl: SCORE_URL,
  storePageAddress: 'https://store.test/zintary',
  contactAddress: 'team@zintary.test',
  requestTimeoutMs: 5000,
};

/** 27 categories; category i holds three words that begin with the i-th letter. */
export function fixtureList(prefix: string): Category[] {
  return Array.from({ length: 27 }, (_, index) => {
    const letter = String.fromCharCode(97 + (index % 26));
    return {
      name: `${prefix} ${index}`,
      values: [`${letter}alpha`, `${letter}bravo`, `${letter}charlie`],
    };
  });
}

const TOPIC_WORDS: Partial<Record<PlayableLanguage, string>> = {
  en: 'Topic',
  es: 'Tema',
  fr: 'Sujet',
  de: 'Thema',
  it: 'Argomento',
  pt: 'Assunto',
};

/** A fixture list per playable language, its topics named in that language where known. */
export const LISTS = Object.fromEntries(
  PLAYABLE_LANGUAGES.map((language) => [
    language,
    fixtureList(TOPIC_WORDS[language] ?? `Topic ${language}`),
  ]),
) as Record<PlayableLanguage, Category[]>;

export function fixtureWordLists(): WordLists {
  return {
    get: (language) => LISTS[language],
    load: (language) => Promise.resolve(LISTS[language]),
    getIndex: (language) => topicIndexOf(LISTS[language]),
    loadIndex: (language) => Promise.resolve(topicIndexOf(LISTS[language])),
  };
}

export interface Harness {
  readonly log: EventLog;
  readonly platform: FakePlatform;
  readonly ui: FakeUi;
  readonly app: App;
  /** The log entries written while `action` ran. */
  during(action: () => void): string[];
  /** The shown view: the one the fake screens hold apart from nothing. */
  shownView(): string;
}

export interface HarnessOptions extends FakePlatformOptions {
  /** The word lists in place of the fixtures, which always load. */
  readonly wordLists?: WordLists;
}

export function createHarness(options: HarnessOptions = {}): Harness {
  const log: EventLog = [];
  const platform = createFakePlatform(log, options);
  const ui = new FakeUi(log);
  const ads = createAds(platform.ads, { banner: 'banner-unit', interstitial: 'interstitial-unit' });
  ads.initialize();
  const wordLists = options.wordLists ?? fixtureWordLists();
  const app = new App({ platform, ui, ads, wordLists, settings });
  return {
    log,
    platform,
    ui,
    app,
    during(action) {
      const start = log.length;
      action();
      return log.slice(start);
    },
    shownView() {
      return [...ui.shownViews].join(',');
    },
  };
}

/** A started app: `initialize` has run and the store's first writes are forgotten. */
export function startedHarness(options: HarnessOptions = {}): Harness {
  const harness = createHarness(options);
  harness.app.initialize();
  return harness;
}

/** Play, then the whole countdown: the game view is shown and its clock runs. */
export function playToGame(harness: Harness): void {
  harness.ui.events.play();
  harness.platform.timers.advance(3000);
}

/** Submits each text as one answer of the running game ("" is a skip). */
export function answer(harness: Harness, ...texts: string[]): void {
  for (const text of texts) {
    harness.ui.type(text);
    harness.ui.send();
  }
}

/** A right answer for the round on screen: the first word of its category. */
export function rightWord(harness: Harness): string {
  const game = harness.app.currentGame;
  return game.categories[game.topic]?.values[0] ?? '';
}

/** Lets the answers of pending promises (HTTP, word lists) run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Keeps only the entries that start with one of the prefixes ("ad:", "kb:", ...). */
export function only(entries: readonly string[], ...prefixes: string[]): string[] {
  return entries.filter((entry) => prefixes.some((prefix) => entry.startsWith(prefix)));
}

/** A figures answer the client accepts; `extra` adds members to `values`. */
export function figuresBody(max = 40, extra: Record<string, unknown> = {}): string {
  const entry = { max, min: -3, avg: 12.5 };
  return JSON.stringify({
    valid: true,
    values: {
      ...Object.fromEntries(RECORD_KEYS.map((key) => [key, entry])),
      limits: { max: 80, min: -6, avg: 20 },
      ...extra,
    },
  });
}
