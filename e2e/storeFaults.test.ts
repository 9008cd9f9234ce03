/**
 * What a hostile phone does to the stored state and the network: a full store, a store that
 * starts refusing writes, damaged records and settings, oversized answers, a second tab. The app
 * must neither trap the player nor lose a game.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { texts } from '../src/content/texts';
import {
  gameTime,
  resultsBuilt,
  shortenGame,
  shownView,
  stored,
  tapPlay,
  useAppServer,
} from './harness';
import { appState, offline, onlineRecords, settingsRecord, userRecords } from './screensKit';

const app = useAppServer();

/**
 * Both entries hold three games averaging 15 / 3 = 5, so a test that plays one more expects a
 * count of 4. The average is text under `en` and a number under `xx`.
 */
const PLAYED = {
  userRecords: userRecords({
    en: { max: 9, min: 2, tot: 3, points: 15, avg: '5.00' },
    xx: { max: 9, min: 2, tot: 3, points: 15, avg: 5 },
  }),
};

/**
 * Fills the store to its last byte before the app starts, under a key of its own, as other
 * pages of the origin or an old version might have: every new record the app writes is refused.
 */
async function fillStoreFirst(context: BrowserContext): Promise<void> {
  await offline(context);
  // An init script runs again on each navigation. The session mark keeps the filling to the first
  // load in a tab, so a reload does not use up room that was freed in between.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('__filled__')) return;
    sessionStorage.setItem('__filled__', '1');
    let chunk = 'x'.repeat(1 << 20);
    // The index moves on only after a write that succeeded, so no filler overwrites another. Each
    // refusal halves the chunk, from 1,048,576 characters down to 1. When even one character no
    // longer fits, 1 >> 1 gives 0, the chunk is empty and the loop ends.
    for (let index = 0; chunk.length > 0; ) {
      try {
        localStorage.setItem(`filler${index}`, chunk);
        index++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

/** From now on every write of the page's store throws, as a full store's does. */
function refuseWrites(page: Page): Promise<void> {
  // The patch sits on the prototype, so it covers both local and session storage, but only in the
  // page's current document: a reload or another tab has the native method again. Reads still
  // work, which lets tests check what was stored before.
  return page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** A short game with one skip, played to its results on frozen game time. */
async function playShortGame(page: Page): Promise<void> {
  // The length is set and time frozen before play is tapped, so the game moves only by the steps
  // below: 3000 ms to reach the game view, then its whole 1500 ms. Enter on the empty input is the
  // one skip. Time stays frozen afterwards, so callers must advance it themselves.
  await shortenGame(page, 1500);
  await gameTime.freeze(page);
  await tapPlay(page);
  await gameTime.advance(page, 3000);
  await page.waitForSelector('#game:not([hidden])');
  await page.press('#answer-input', 'Enter');
  await gameTime.advance(page, 1500);
  await resultsBuilt(page);
}

/**
 * Expects the menu to be showing and ends there again. The night switch is flipped on the way, so
 * a second call flips it back.
 */
async function leaveSettings(page: Page): Promise<void> {
  await page.click('#menu-settings');
  await page.click('#toggle-night');
  await page.click('#settings .back-button');
  await page.waitForSelector('#menu:not([hidden])');
}

function label(page: Page, bar: string): Promise<string | null> {
  return page.textContent(`#${bar} .bar-label`);
}

// These tests run side by side, so each one opens a phone of its own and closes its context at the
// end.
describe.concurrent('a store that refuses writes', () => {
  it('on a first visit to a full store starts all the same, reads the records and tells once', async () => {
    const { page, context } = await app.openPhone({ store: PLAYED, prepare: fillStoreFirst });
    await page.waitForSelector('#notice:not([hidden])');
    expect(await page.textContent('#notice')).toBe(texts.storeNotice.en);
    await page.click('#menu-highscores');
    await page.click('#highscores-tabs [data-lang="en"]');
    expect(await label(page, 'max-score-me')).toBe('9');
    await page.click('#highscores .back-button');
    await leaveSettings(page);
    await playShortGame(page);
    // Read from the running app, not from the store: the three seeded games plus the one just
    // played.
    expect(await appState<number>(page, 'userRecords.en.tot')).toBe(4);
    // Told once: the note goes by itself and does not come back.
    await gameTime.advance(page, 7000);
    await page.waitForSelector('#notice', { state: 'hidden', timeout: 5000 });
    await page.click('#results .back-button');
    await leaveSettings(page);
    expect(await page.isHidden('#notice')).toBe(true);
    await context.close();
  });

  // Each row gives a name, an action that makes the app save, and the view that must be showing
  // afterwards.
  it.each([
    ['leaving the settings', (page: Page) => leaveSettings(page), 'menu'],
    ['the end of a game', (page: Page) => playShortGame(page), 'results'],
    [
      'a confirmed reset',
      async (page: Page) => {
        await page.click('#menu-settings');
        await page.click('#settings-reset');
        await page.click('#scrim-confirm .dialog-yes');
      },
      'settings',
    ],
  ])('started mid-session lets %s complete', async (_what, act, view) => {
    const { page, context } = await app.openPhone({ store: PLAYED, prepare: offline });
    // Refused only once the app is up, so its start still finds a working store.
    await refuseWrites(page);
    await act(page);
    expect(await shownView(page)).toBe(view);
    expect(await page.isHidden('#scrim-confirm')).toBe(true);
    // The notice comes a moment after the refusal, on the game's time (frozen during a game).
    await gameTime.advance(page, 1);
    expect(await page.isVisible('#notice')).toBe(true);
    await context.close();
  });

  it('keeps the game it could not store, and stores it once writes work again', async () => {
    const { page, context } = await app.openPhone({ store: PLAYED, prepare: offline });
    // A function cannot be passed out of the page as plain data, so a handle to it is kept. It
    // must be taken before the refusal replaces the method.
    const setItem = await page.evaluateHandle(() => Storage.prototype.setItem);
    await refuseWrites(page);
    await playShortGame(page);
    expect(((await stored(page, 'userRecords')) as { en: { tot: number } }).en.tot).toBe(3);
    await page.evaluate((original) => {
      Storage.prototype.setItem = original;
    }, setItem);
    await page.click('#results .back-button');
    await leaveSettings(page);
    // The later save carries the game held in memory: 3 stored plus 1 held gives 4.
    expect(((await stored(page, 'userRecords')) as { en: { tot: number } }).en.tot).toBe(4);
    await context.close();
  });
});

describe.concurrent('damaged records and settings', () => {
  it('repairs a count of -1, enters the game, saves it and asks for the figures', async () => {
    const { page, context } = await app.openPhone({
      store: {
        userRecords: userRecords({
          en: { max: 5, min: 1, tot: -1, points: 3, avg: '-3.00' },
          xx: { max: 5, min: 1, tot: -0.5, points: 3, avg: -6 },
        }),
      },
    });
    // Listening starts before the game, since a request sent during it would otherwise be missed.
    // It is awaited only afterwards.
    const asked = page.waitForRequest((request) => request.url().includes('new-index'));
    await playShortGame(page);
    await asked;
    const records = (await stored(page, 'userRecords')) as Record<string, { tot: number }>;
    // A count of 1 shows that the damaged one restarted from 0. Carried on, -1 would have become
    // 0, and -0.5 would have become 0.5.
    expect(records.en?.tot).toBe(1);
    expect(records.xx?.tot).toBe(1);
    await context.close();
  });

  it('shows absurd figures as plain decimals a few digits wide', async () => {
    const { page, context } = await app.openPhone({
      prepare: offline,
      store: {
        userRecords: userRecords({
          en: { max: 1e308, min: -1e308, tot: 2, points: 1e300, avg: 1e300 },
          xx: { max: 12, min: 3, tot: 2, points: 15, avg: 1e300 },
        }),
        onlineRecords: onlineRecords({
          en: { max: 1e308, min: 2, avg: '123456789012345678901234567890.00' },
          limits: { max: 80, min: -5, avg: 20 },
        }),
      },
    });
    await page.click('#menu-highscores');
    for (const tab of ['en', 'xx']) {
      await page.click(`#highscores-tabs [data-lang="${tab}"]`);
      const labels = await page.$$eval('.bar-label', (all) => all.map((one) => one.textContent));
      for (const text of labels) expect(text).toMatch(/^-?\d{1,6}(\.\d\d)?$/);
    }
    // The loop leaves the `xx` tab open. Its average is worked out anew as 15 / 2 = 7.50, whatever
    // the stored 1e300 says.
    expect(await label(page, 'avg-score-me')).toBe('7.50');
    await context.close();
  });

  it('reads mistyped settings as their defaults and writes them back as booleans', async () => {
    // All three values are truthy, the text 'false' included, so a plain truth test would switch
    // everything on.
    const { page, context } = await app.openPhone({
      prepare: offline,
      store: { settings: settingsRecord({ sound: 'no', night: 'false', fx: 1 }) },
    });
    expect(await page.getAttribute('#toggle-music', 'aria-checked')).toBe('false');
    expect(await page.evaluate(() => document.body.classList.contains('night'))).toBe(false);
    expect(
      await page.evaluate(() => (document.getElementById('bgMusic') as HTMLAudioElement).paused),
    ).toBe(true);
    // No switch is touched here: leaving the settings is enough to write them back.
    await page.click('#menu-settings');
    await page.click('#settings .back-button');
    expect(await stored(page, 'settings')).toMatchObject({ sound: false, night: false, fx: false });
    await context.close();
  });
});

describe.concurrent('answers of the score service', () => {
  // The maximum of 40 differs from the empty record's 0, so an answer that was taken over would
  // show in the stored figures.
  const entry = { max: 40, min: -3, avg: 12.5 };
  const figures = {
    en: entry,
    es: entry,
    fr: entry,
    de: entry,
    it: entry,
    xx: entry,
    limits: entry,
  };

  it.each([
    [
      'a valid answer with a 6 MB further member',
      JSON.stringify({ valid: true, values: { ...figures, extra: 'x'.repeat(6e6) } }),
    ],
    ['40 MB of "["', '['.repeat(40e6)],
  ])('ignore %s, and every later save still works', async (_what, body) => {
    // The promise's executor runs at once, so the real resolver is in place before the phone opens
    // and any request can settle.
    let answered: () => void = () => undefined;
    const startAnswered = new Promise<void>((resolve) => {
      answered = resolve;
    });
    const { page, context } = await app.openPhone({
      prepare: async (context) => {
        await context.route('**/services/zintary/new-index*', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
        const settled = (request: { url(): string }): void => {
          if (request.url().includes('new-index')) answered();
        };
        // Either event counts, because the app may break off an answer instead of reading it to
        // the end. Resolving a second time has no effect.
        context.on('requestfinished', settled);
        context.on('requestfailed', settled);
      },
    });
    await startAnswered;
    await playShortGame(page);
    expect(((await stored(page, 'userRecords')) as { en: { tot: number } }).en.tot).toBe(1);
    expect(await stored(page, 'onlineRecords')).toMatchObject({ en: { max: 0 } });
    await context.close();
  });
});

describe.concurrent('two tabs', () => {
  it('never write the records of a game played in one over from the other', async () => {
    const { page: first, context } = await app.openPhone({ prepare: offline });
    // A page of the same context shares the first one's local storage but keeps its own records in
    // memory, loaded before the game is played.
    const second = await context.newPage();
    second.on('pageerror', (error) => {
      throw error;
    });
    await second.goto(app.server.url);
    await second.waitForSelector('#menu:not([hidden])');
    await second.click('#menu-settings');
    await playShortGame(first);
    expect(((await stored(first, 'userRecords')) as { en: { tot: number } }).en.tot).toBe(1);
    // Leaving the settings makes the second tab save. Writing its own old records would put the
    // count back to 0; both its store and its memory must show 1.
    await second.click('#settings .back-button');
    expect(((await stored(second, 'userRecords')) as { en: { tot: number } }).en.tot).toBe(1);
    expect(await appState<number>(second, 'userRecords.en.tot')).toBe(1);
    await context.close();
  });
});
