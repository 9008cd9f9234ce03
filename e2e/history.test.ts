import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameTime, resultsBuilt, useAppServer } from './harness';
import { offline, settingsRecord } from './screensKit';

const app = useAppServer();

/**
 * Games differ only in language, total and `at`; the other figures are fixed because the expected
 * labels follow from language and total alone.
 */
const played = (language: string, total: number, at: number) => ({
  at,
  language,
  kind: 'free',
  total,
  answers: 12,
  correct: 8,
  skips: 1,
});

/** Six English games climbing from 3 to 41, two Spanish ones. */
const HISTORY = JSON.stringify({
  games: [
    played('en', 3, 1),
    played('en', 10, 2),
    played('es', 7, 3),
    played('en', 15, 4),
    played('en', 20, 5),
    played('es', 9, 6),
    played('en', 28, 7),
    played('en', 41, 8),
  ],
});

interface Chart {
  readonly games: string | undefined;
  readonly label: string | null;
  readonly totals: number;
  readonly bins: number;
  readonly empty: string | null;
}

/**
 * Missing parts come back as values: no totals line gives 0 and no notice gives null, while a
 * missing figure rejects. `totals` counts the pairs between spaces, so points of "0,5 10,3" give
 * 2.
 */
function chart(page: Page): Promise<Chart> {
  return page.$eval('#history-chart', (figure) => ({
    games: (figure as HTMLElement).dataset.games,
    label: figure.getAttribute('aria-label'),
    totals: figure.querySelector('.history-totals')?.getAttribute('points')?.split(' ').length ?? 0,
    bins: figure.querySelectorAll('.history-bin').length,
    empty: figure.querySelector('.history-empty')?.textContent ?? null,
  }));
}

/** Whether the moving average is drawn, as a line and in the legend. */
function averageShown(page: Page): Promise<{ line: boolean; legend: boolean }> {
  return page.$eval('#history-chart', (figure) => ({
    line: figure.querySelector('.history-average') !== null,
    legend: figure.querySelector('.history-swatch.average') !== null,
  }));
}

/** The games the spread's bar labels count, all together; one label per bar. */
function binCounts(page: Page): Promise<number> {
  return page.$eval('#history-chart', (figure) => {
    const labels = [...figure.querySelectorAll('.history-bin-label')];
    if (labels.length !== figure.querySelectorAll('.history-bin').length) return -1;
    return labels.reduce((sum, label) => sum + Number(label.textContent), 0);
  });
}

async function openHighscores(page: Page): Promise<void> {
  await page.click('#menu-highscores');
  await page.waitForSelector('#highscores:not([hidden])');
}

/** Waits until the chart has been drawn for the given number of games. */
async function chartOf(page: Page, games: number): Promise<Chart> {
  // After a tab click the previous chart may still stand, and the count tells the two apart. This
  // works because the tabs visited in turn hold 6, 2, 8 and 0 games; equal neighbours would let
  // the wait pass at once.
  await page.waitForSelector(`#history-chart[data-games="${games}"]`);
  return chart(page);
}

describe.concurrent('the progress chart on the highscores view', () => {
  it('draws the selected tab’s games and says the same in words', async () => {
    const { page, context } = await app.openPhone({
      store: { history: HISTORY },
      prepare: offline,
    });
    await openHighscores(page);
    const english = await chartOf(page, 6);
    expect(english.totals).toBe(6);
    expect(english.bins).toBeGreaterThan(0);
    expect(english.label).toBe('Last 6 games: from 3 to 41, average 20, rising');
    expect(await averageShown(page)).toEqual({ line: true, legend: true });
    expect(await binCounts(page)).toBe(6);
    await page.click('#highscores-tabs button[data-lang="es"]');
    expect((await chartOf(page, 2)).label).toBe('Last 2 games: from 7 to 9, average 8');
    // An average of five is drawn from five games on; each bar says how many games it holds.
    expect(await averageShown(page)).toEqual({ line: false, legend: false });
    expect(await binCounts(page)).toBe(2);
    await page.click('#highscores-tabs button[data-lang="xx"]');
    expect((await chartOf(page, 8)).totals).toBe(8);
    await page.click('#highscores-tabs button[data-lang="fr"]');
    const french = await chartOf(page, 0);
    expect(french.empty).toBe('Play a game and your progress shows up here.');
    expect(french.label).toBe(french.empty);
    await context.close();
  });

  it('speaks the interface language', async () => {
    const { page, context } = await app.openPhone({
      store: { history: HISTORY, settings: settingsRecord({ language: 'de' }) },
      prepare: offline,
    });
    await openHighscores(page);
    // It opens on the German tab, which has no games; the English ones are a tap away.
    expect((await chartOf(page, 0)).empty).not.toBeNull();
    await page.click('#highscores-tabs button[data-lang="en"]');
    expect((await chartOf(page, 6)).label).toBe(
      'Letzte 6 Spiele: von 3 bis 41, Durchschnitt 20, steigend',
    );
    await context.close();
  });

  it('takes the theme’s colours by day and by night', async () => {
    // The night setting is read from the store given at opening, so each theme gets a page of its
    // own.
    const strokes = async (night: boolean): Promise<string[]> => {
      const { page, context } = await app.openPhone({
        store: { history: HISTORY, settings: settingsRecord({ night }) },
        prepare: offline,
      });
      await openHighscores(page);
      await chartOf(page, 6);
      const colours = await page.$$eval('#history-chart polyline', (lines) =>
        lines.map((line) => getComputedStyle(line).stroke),
      );
      await context.close();
      return colours;
    };
    const day = await strokes(false);
    const night = await strokes(true);
    expect(day).toHaveLength(2);
    expect(new Set(day).size).toBe(2);
    // Compared by position: each line by night against the same line by day.
    for (const [index, colour] of night.entries()) expect(colour).not.toBe(day[index]);
  });

  it('loads what draws it only when the view is first shown, and adds each finished game', async () => {
    const { page, context } = await app.openPhone({ prepare: offline });
    const chunks: string[] = [];
    page.on('request', (request) => chunks.push(request.url()));
    await page.waitForLoadState('networkidle');
    expect(chunks.filter((url) => url.includes('historyChart'))).toEqual([]);
    await openHighscores(page);
    expect((await chartOf(page, 0)).empty).not.toBeNull();
    await page.click('#highscores .back-button');
    // A whole game in moments: the game's time is frozen and moved on by hand.
    await gameTime.startGame(page, 90_000);
    await page.press('#answer-input', 'Enter');
    await gameTime.advance(page, 90_000);
    await resultsBuilt(page);
    await page.click('#results .back-button');
    await openHighscores(page);
    const after = await chartOf(page, 1);
    expect(after.label).toBe('Last game: -1 point');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('history') ?? '{}'));
    expect(stored.games).toEqual([
      expect.objectContaining({ language: 'en', kind: 'free', total: -1, answers: 1, skips: 1 }),
    ]);
    await context.close();
  });

  it('is cleared by the records reset', async () => {
    const { page, context } = await app.openPhone({
      store: { history: HISTORY },
      prepare: offline,
    });
    await page.click('#menu-settings');
    await page.click('#settings-reset');
    await page.click('#scrim-confirm .dialog-yes');
    await page.click('#settings .back-button');
    await openHighscores(page);
    expect((await chartOf(page, 0)).empty).not.toBeNull();
    // The reset leaves the key in place with an empty list; a removed key would read as null and
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe('{"games":[]}');
    await context.close();
  });
});
