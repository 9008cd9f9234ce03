/*
 * Seeds a phone's store with player records and global figures, opens the highscores view and
 * compares the width and label of each bar with figures worked out by hand. Most tests keep the
 * phone away from the score service, so that only the seeded records count; the one near the end
 * posts real games and lets the phone fetch the result. The global limits set the scale of the
 * bars, and a better player average raises the average limit, so a figure in one language can
 * change the widths in another. The remaining tests cover the tabs' keyboard use, the animation
 * and a reset.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GAME_PATH } from '../src/common/gameContract';
import { gameOfTotal, gameRequest } from '../test/server/playedGames';
import { animationsDone, shownView, stored, useAppServer } from './harness';
import {
  appState,
  offlineAndRecorded,
  onlineRecords,
  recordSounds,
  settingsRecord,
  userRecords,
} from './screensKit';

const app = useAppServer();

type BarId =
  | 'max-score-me'
  | 'max-score-all'
  | 'min-score-me'
  | 'min-score-all'
  | 'avg-score-me'
  | 'avg-score-all';
/** Width in percent of the track, and label. */
type Drawn = Partial<Record<BarId, readonly [number, string]>>;

/**
 * Takes the width from the inline style, not from the layout, so it gives the final percentage
 * even while the bar is still moving towards it. `parseFloat` drops the sign: `80%` becomes 80. A
 * bar without an inline width gives NaN, which fails the comparison.
 */
async function bars(page: Page): Promise<Record<string, [number, string]>> {
  return page.$$eval('.bar', (elements) =>
    Object.fromEntries(
      elements.map((bar) => [
        bar.id,
        [
          Number.parseFloat((bar as HTMLElement).style.width),
          bar.querySelector('.bar-label')?.textContent ?? '',
        ],
      ]),
    ),
  );
}

/**
 * Checks only the bars named in `expected`, so a case can leave out those it has no interest in. A
 * bar missing from the page fails on its label, as `undefined`. Widths may differ by less than
 * 0.05, which lets fractions such as 200 / 3 be compared without fixing how they are rounded.
 */
async function expectBars(page: Page, expected: Drawn): Promise<void> {
  const drawn = await bars(page);
  for (const [id, [width, label]] of Object.entries(expected)) {
    expect(drawn[id]?.[1], `${id} label`).toBe(label);
    expect(drawn[id]?.[0], `${id} width`).toBeCloseTo(width, 1);
  }
}

/**
 * Gives a list rather than one code, so that two selected tabs, or none, fail the comparison.
 */
function activeTab(page: Page): Promise<string[]> {
  return page.$$eval('#highscores-tabs button[aria-selected="true"]', (tabs) =>
    tabs.map((tab) => (tab as HTMLElement).dataset.lang ?? ''),
  );
}

/**
 * Empty bars are labelled with the plain number; the test that uses this overrides the global
 * average, which is written with decimals.
 */
const EMPTY_BARS: Drawn = {
  'max-score-me': [0, '0'],
  'max-score-all': [0, '0'],
  'min-score-me': [0, '0'],
  'min-score-all': [0, '0'],
  'avg-score-me': [0, '0'],
  'avg-score-all': [0, '0'],
};

/** Records with the edge cases of the drawing: above the limits, negative, texts, long decimals. */
const PLAYED = {
  userRecords: userRecords({
    en: { max: 60, min: -3, tot: 3, points: 37, avg: '12.33' },
    es: { max: 12, min: 7, tot: 2, points: 19, avg: '9.50' },
    xx: { max: 60, min: -3, tot: 3, points: 37, avg: 12.333333333333334 },
  }),
  onlineRecords: onlineRecords({
    en: { max: 40, min: -2, avg: 8 },
    es: { max: 25, min: 3, avg: 9.5 },
    xx: { max: 40, min: -2, avg: 8.75 },
    limits: { max: 50, min: 0, avg: 10 },
  }),
};

/** Games that netted 0 points: the French average is the text 0.00, the all-languages one 0. */
const NETTED_ZERO = {
  userRecords: userRecords({
    fr: { max: 2, min: -2, tot: 2, points: 0, avg: '0.00' },
    xx: { max: 2, min: -2, tot: 2, points: 0, avg: 0 },
  }),
  onlineRecords: onlineRecords({
    fr: { max: 2, min: -2, avg: 0 },
    xx: { max: 2, min: -2, avg: 0 },
    limits: { max: 10, min: -5, avg: 4 },
  }),
};

describe.concurrent('the highscores view', () => {
  it("opens on the language played, with the player's own records, after a start without a connection", async () => {
    const { page, context } = await app.openPhone({
      prepare: offlineAndRecorded,
      store: { ...PLAYED, settings: settingsRecord({ language: 'es' }) },
    });
    await page.click('#menu-highscores');
    expect(await shownView(page)).toBe('highscores');
    expect(await activeTab(page)).toEqual(['es']);
    // With the maximum limit at 50, a score of 12 takes 24 %. The minimum 7 is the greater of 7
    // and 3 and fills its track. The label has a decimal comma because the interface is Spanish
    // here; the stored text is `9.50`.
    await expectBars(page, {
      'max-score-me': [24, '12'],
      'min-score-me': [100, '7'],
      'avg-score-me': [(9.5 * 100) / 12.33, '9,50'],
    });
    // 60 against a limit of 50 would be 120 %: the width is held at 100 while the label keeps the
    // real score.
    await page.click('#highscores-tabs [data-lang="en"]');
    expect((await bars(page))['max-score-me']).toEqual([100, '60']);
    await context.close();
  });

  it('opens with empty bars where there are no records and no figures', async () => {
    const { page, context } = await app.openPhone({ prepare: offlineAndRecorded });
    await page.click('#menu-highscores');
    expect(await activeTab(page)).toEqual(['en']);
    // A global average is labelled with its two decimals, 0 as well.
    await expectBars(page, { ...EMPTY_BARS, 'avg-score-all': [0, '0.00'] });
    await context.close();
  });

  // Widths are written as sums where they do not come out even. The average limit stored is 10,
  // but the English average of 12.33 raises it, so the Spanish 9.50 takes 9.5 / 12.33, about 77 %.
  // In the French row both minimums are -2 and the reference is 1, a span of 3, so each bar covers
  // 2 / 3 of the track. The rows set no language, so the labels have a decimal point.
  const cases: { name: string; store: Record<string, string>; tab: string; drawn: Drawn }[] = [
    {
      name: 'a maximum over the limit fills its track; negative minimums run left from a zero line',
      store: PLAYED,
      tab: 'en',
      // The lowest, -3, reaches the left edge and the reference, 1, the right: zero at 75 %.
      drawn: {
        'max-score-me': [100, '60'],
        'max-score-all': [80, '40'],
        'min-score-me': [75, '-3'],
        'min-score-all': [50, '-2'],
        'avg-score-me': [100, '12.33'],
        'avg-score-all': [(8 * 100) / 12.33, '8.00'],
      },
    },
    {
      name: 'the lowest score is measured against the greatest minimum',
      store: PLAYED,
      tab: 'es',
      drawn: {
        'max-score-me': [24, '12'],
        'max-score-all': [50, '25'],
        'min-score-me': [100, '7'],
        'min-score-all': [(3 * 100) / 7, '3'],
        'avg-score-me': [(9.5 * 100) / 12.33, '9.50'],
        'avg-score-all': [(9.5 * 100) / 12.33, '9.50'],
      },
    },
    {
      name: 'a long all-languages average is labelled with two decimals',
      store: PLAYED,
      tab: 'xx',
      drawn: {
        'max-score-me': [100, '60'],
        'avg-score-me': [100, '12.33'],
        'avg-score-all': [(8.75 * 100) / 12.33, '8.75'],
      },
    },
    {
      name: 'a language that netted 0 shows 0.00',
      store: NETTED_ZERO,
      tab: 'fr',
      drawn: {
        'max-score-me': [20, '2'],
        'min-score-me': [(2 * 100) / 3, '-2'],
        'min-score-all': [(2 * 100) / 3, '-2'],
        'avg-score-me': [0, '0.00'],
        'avg-score-all': [0, '0.00'],
      },
    },
    {
      name: 'all languages netting 0 show the number 0',
      store: NETTED_ZERO,
      tab: 'xx',
      drawn: { 'avg-score-me': [0, '0'], 'avg-score-all': [0, '0.00'] },
    },
  ];

  it.each(cases)('draws stored records: $name', async ({ store, tab, drawn }) => {
    const { page, context } = await app.openPhone({
      prepare: offlineAndRecorded,
      store,
    });
    await page.click('#menu-highscores');
    await page.click(`#highscores-tabs [data-lang="${tab}"]`);
    // Makes sure the tab has changed before the bars are read; otherwise a failed tap would look
    // like a wrong drawing.
    expect(await activeTab(page)).toEqual([tab]);
    await expectBars(page, drawn);
    await context.close();
  });

  it('draws a pair with a negative figure from its zero line, the negative bar to the left', async () => {
    const { page, context } = await app.openPhone({ prepare: offlineAndRecorded, store: PLAYED });
    await page.click('#menu-highscores');
    // The elements come back in document order, whatever the order of the selectors, which is why
    // the maximum is first in the expected list.
    const drawn = await page.$$eval(
      ['#min-score-me', '#min-score-all', '#max-score-me'].join(),
      (elements) =>
        elements.map((bar) => ({
          id: bar.id,
          from: (bar as HTMLElement).style.marginLeft,
          negative: bar.classList.contains('negative'),
          zeroLine: bar.parentElement?.classList.contains('has-zero') ?? false,
        })),
    );
    // The span from -3 to the reference 1 is 4 units, with zero at 75 %. The bar for -3 covers all
    // 75 % from the left edge; the one for -2 is 50 % wide and so starts at 25 %, and both end at
    // the zero line. The maximum has no negative figure in its pair and gets no zero line.
    expect(drawn).toEqual([
      { id: 'max-score-me', from: '0%', negative: false, zeroLine: false },
      { id: 'min-score-me', from: '0%', negative: true, zeroLine: true },
      { id: 'min-score-all', from: '25%', negative: true, zeroLine: true },
    ]);
    await context.close();
  });

  it('lets the arrow keys pick a tab, with the tab list one stop of the Tab key', async () => {
    const { page, context } = await app.openPhone({
      prepare: offlineAndRecorded,
      store: PLAYED,
    });
    await page.click('#menu-highscores');
    await page.focus('#highscores-tabs [data-lang="en"]');
    await page.keyboard.press('ArrowRight');
    expect(await activeTab(page)).toEqual(['es']);
    // The arrow key alone redraws the bars; no Enter or Space is needed to confirm the tab.
    expect((await bars(page))['max-score-me']).toEqual([24, '12']);
    // The first press goes from `es` back to `en`, the second from there to `xx`.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await activeTab(page)).toEqual(['xx']);
    // The focus has to move with the selection, or the next arrow key would start from the wrong
    // tab.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.lang)).toBe(
      'xx',
    );
    // Only the selected tab may have a `tabIndex` of 0. With more of them, Tab would stop inside
    // the list several times; with none, the keyboard could not reach it.
    const stops = await page.$$eval('#highscores-tabs button', (tabs) =>
      tabs
        .filter((tab) => (tab as HTMLElement).tabIndex === 0)
        .map((tab) => (tab as HTMLElement).dataset.lang),
    );
    expect(stops).toEqual(['xx']);
    await context.close();
  });

  it('raises the average limit to the best player average, in its stored form, whichever tab', async () => {
    const { page, context } = await app.openPhone({
      prepare: offlineAndRecorded,
      store: PLAYED,
    });
    await page.click('#menu-highscores');
    // The Spanish average, 9.50, is below the stored limit of 10. The limit still becomes 12.33 on
    // this tab, so it is taken from the best language and not from the one shown.
    await page.click('#highscores-tabs [data-lang="es"]');
    // The limit takes over the text `12.33`, not a number, and the stored record below must hold
    // the same form.
    expect(await appState(page, 'onlineRecords.limits.avg')).toBe('12.33');
    // The next write of the records carries it to the store.
    await page.click('#highscores .back-button');
    // Opening and leaving the settings is what brings about the write; the highscores view alone
    // is not relied on for it.
    await page.click('#menu-settings');
    await page.click('#settings .back-button');
    expect(((await stored(page, 'onlineRecords')) as { limits: unknown }).limits).toEqual({
      max: 50,
      min: 0,
      avg: '12.33',
    });
    await context.close();
  });

  it('animates every change of width over 500 ms', async () => {
    const { page, context } = await app.openPhone({
      prepare: offlineAndRecorded,
      store: PLAYED,
    });
    await page.click('#menu-highscores');
    const transitions = await page.$$eval('.bar', (elements) =>
      elements.map((bar) => {
        // Computed style lists the properties first and then their durations, one for each. The
        // set below folds equal bars into one entry, so a single bar with another transition adds
        // a second entry and fails.
        const style = getComputedStyle(bar);
        return `${style.transitionProperty} ${style.transitionDuration}`;
      }),
    );
    expect(new Set(transitions)).toEqual(new Set(['width, margin-left 0.5s, 0.5s']));
    // The bar's transition is paused as it starts, however long the tap takes to arrive.
    const held = page.$eval(
      '#max-score-me',
      (bar) =>
        new Promise<void>((resolve) => {
          // Listens for `transitionrun`, which fires when the transition is created, so the pause
          // comes before the bar has got far. `once` keeps the handler from pausing later
          // transitions.
          bar.addEventListener(
            'transitionrun',
            () => {
              bar.getAnimations()[0]?.pause();
              resolve();
            },
            { once: true },
          );
        }),
    );
    // From the English 60 (a full track) to the Spanish 12 (a quarter of it, nearly).
    await page.click('#highscores-tabs [data-lang="es"]');
    // Awaited only after the tap. The promise settles on the transition that the tap starts, so
    // waiting for it earlier would hang.
    await held;
    // Then looked at halfway through.
    const midway = await page.$eval('#max-score-me', (bar) => {
      // The paused transition is still listed among the bar's animations. If there is none, null
      // is returned and the duration check fails with a clear message instead of an exception in
      // the page.
      const transition = bar.getAnimations()[0];
      if (!transition) return null;
      // Sets the time to half of 500 ms by hand, so the measurement does not depend on how fast
      // the machine is.
      transition.currentTime = 250;
      const duration = transition.effect?.getTiming().duration;
      const width = bar.getBoundingClientRect().width;
      // Must run again after the measurement: a transition left paused would never finish, and the
      // wait for the animations below would not end.
      transition.play();
      return { duration, width, track: bar.parentElement?.clientWidth ?? 0 };
    });
    expect(midway?.duration).toBe(500);
    expect(midway?.width).toBeGreaterThan(0);
    // The width has to lie strictly between nothing and the full track here; a bar that jumped or
    // collapsed would fail one of the two checks.
    expect(midway?.width).toBeLessThan(midway?.track ?? 0);
    await animationsDone(page, '#highscores');
    const end = await page.$eval('#max-score-me', (bar) => bar.getBoundingClientRect().width);
    // 12 of 50 is 0.24 of the track, compared in pixels with less than one pixel of tolerance for
    // the layout's rounding.
    expect(Math.abs(end - 0.24 * (midway?.track ?? 0))).toBeLessThan(1);
    await context.close();
  });

  it('after a reset, shows the player bars empty on the language played', async () => {
    const { page, context } = await app.openPhone({
      prepare: offlineAndRecorded,
      store: PLAYED,
    });
    await page.click('#menu-highscores');
    await page.click('#highscores-tabs [data-lang="es"]');
    await page.click('#highscores .back-button');
    await page.click('#menu-settings');
    await page.click('#settings-reset');
    await page.click('#scrim-confirm .dialog-yes');
    await page.click('#settings .back-button');
    await page.click('#menu-highscores');
    // The Spanish tab was open before. No language is stored, so the game is in English, and the
    // view goes back to that each time it opens.
    expect(await activeTab(page)).toEqual(['en']);
    // The reset clears the player's own bars only: the global maximum stays at 40 of 50, which is
    // 80 %.
    await expectBars(page, {
      'max-score-me': [0, '0'],
      'min-score-me': [0, '0'],
      'avg-score-me': [0, '0'],
      'max-score-all': [80, '40'],
    });
    await context.close();
  });

  // Kept out of the concurrent group because it changes the scores held by the server that all
  // tests share.
  it.sequential('draws the figures the score service accepts, at start-up and without a tap', async () => {
    // English gets 50 and 10: greatest 50, lowest 10, average 30. The Spanish 8 is lower in every
    // figure, so the limits checked below must come from the English ones.
    for (const [points, lang] of [
      [50, 'en'],
      [10, 'en'],
      [8, 'es'],
    ] as const) {
      // Verified games: the global figures count no other.
      const { payload, headers } = gameRequest(await gameOfTotal(points, lang));
      const answer = await fetch(`${app.server.url}${GAME_PATH}`, {
        method: 'POST',
        headers,
        body: payload,
      });
      expect(answer.ok).toBe(true);
    }
    // Prepared with `recordSounds` alone, since this phone has to reach the score service to fetch
    // the figures.
    const { page, context } = await app.openPhone({
      prepare: recordSounds,
      store: {
        settings: settingsRecord({ language: 'it' }),
        userRecords: userRecords({
          en: { max: 60, min: -3, tot: 3, points: 37, avg: '12.33' },
          es: { max: 45, min: 35, tot: 2, points: 80, avg: '40.00' },
        }),
      },
    });
    // The figures arrive from the network some time after start-up, so the store is polled until
    // they are in it.
    await expect
      .poll(async () => ((await stored(page, 'onlineRecords')) as { en: unknown }).en)
      .toEqual({ max: 50, min: 10, avg: 30 });
    // The minimum limit is the greatest of the languages' lowest scores, 10 rather than 8.
    expect(((await stored(page, 'onlineRecords')) as { limits: unknown }).limits).toEqual({
      max: 50,
      min: 10,
      avg: 30,
    });
    await page.click('#menu-highscores');
    // Italian has no records at all and is still the tab opened, because it is the language
    // played.
    expect(await activeTab(page)).toEqual(['it']);
    await page.click('#highscores-tabs [data-lang="en"]');
    // The lowest, -3, and the reference, 10: the zero line at 3/13 of the track.
    await expectBars(page, {
      'max-score-me': [100, '60'],
      'max-score-all': [100, '50'],
      'min-score-me': [(3 * 100) / 13, '-3'],
      'min-score-all': [(10 * 100) / 13, '10'],
      // The Spanish average, 40.00, raised the limit; an Italian interface writes a decimal comma.
      'avg-score-me': [(12.33 * 100) / 40, '12,33'],
      'avg-score-all': [75, '30,00'],
    });
    // The Spanish average beats the fetched limit of 30 and replaces it, so 12.33 takes about 30.8
    // % of the track and the global 30 takes 75 %.
    expect(await appState(page, 'onlineRecords.limits.avg')).toBe('40.00');
    await context.close();
  });
});
