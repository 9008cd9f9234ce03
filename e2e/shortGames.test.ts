import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameTime, shortenGame, shownView, stored, tapPlay, useAppServer } from './harness';

const app = useAppServer();

/**
 * Shortens the next games, as outside checks do, so that what happens at a game's end is quick
 * to reach; the game's time is frozen, to be moved on by the test.
 */
async function shortenGames(page: Page, ms: number): Promise<void> {
  await shortenGame(page, ms);
  await gameTime.freeze(page);
}

async function play(page: Page, answers: readonly string[]): Promise<void> {
  await tapPlay(page);
  await gameTime.advance(page, 3000);
  await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
  for (const answer of answers) {
    await page.fill('#answer-input', answer);
    await page.press('#answer-input', 'Enter');
  }
}

/**
 * Waits until the results hold `count` boxes, without moving game time on. The tally waits for a
 * word list still on its way, which on a busy machine may come after the game's end: its boxes
 * are then written after the results show, and the later ones wait for a frame of game time,
 * which a move of no time runs.
 */
async function boxesWritten(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      (window as unknown as { zintaryTime: { advance(ms: number): void } }).zintaryTime.advance(0);
      return document.querySelectorAll('#wordboxes .wordbox').length === expected;
    },
    count,
    { polling: 20 },
  );
}

function boxHeights(page: Page): Promise<number[]> {
  return page.$$eval('#wordboxes .wordbox', (boxes) =>
    boxes.map((box) => Math.round(box.getBoundingClientRect().height)),
  );
}

describe('the end of a game', () => {
  it('shows the results under the leave-game dialog when the clock runs out behind it', async () => {
    const { page, context } = await app.openPhone();
    await shortenGames(page, 3000);
    await play(page, ['zzz']);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#scrim-gameclose:not([hidden])');
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#results:not([hidden])', { timeout: 5000 });
    expect(await page.isVisible('#scrim-gameclose')).toBe(true);
    // The game was scored and recorded all the same.
    expect(((await stored(page, 'userRecords')) as { en: { tot: number } }).en.tot).toBe(1);
    await page.click('#scrim-gameclose .dialog-yes');
    expect(await shownView(page)).toBe('menu');
    await context.close();
  });

  it('never adds the total of a game whose results were left before it came', async () => {
    const { page, context } = await app.openPhone();
    await shortenGames(page, 2000);
    await play(page, ['', '', '']);
    await gameTime.advance(page, 2000);
    await page.waitForSelector('#results:not([hidden])', { timeout: 5000 });
    await page.click('#results .back-button');
    // Well past the total's moment, (2 + 3) × 512 ms.
    await gameTime.advance(page, 2600);
    expect(await page.locator('#results-number').count()).toBe(0);
    await context.close();
  });

  it('lets the boxes appear at their moments without growing when motion is reduced', async () => {
    const { page, context } = await app.openPhone({ reducedMotion: true });
    await shortenGames(page, 2000);
    await play(page, ['', '']);
    await gameTime.advance(page, 2000);
    await page.waitForSelector('#results:not([hidden])', { timeout: 5000 });
    await boxesWritten(page, 2);
    // Newest on top: the second answer's box (order 1) waits 500 ms, the first shows at once.
    const early = await boxHeights(page);
    expect(early[1]).toBeGreaterThan(40);
    expect(early[0]).toBe(0);
    await gameTime.advance(page, 499);
    expect((await boxHeights(page))[0]).toBe(0);
    await gameTime.advance(page, 1);
    // Whole at its moment, with no time for a growth: it jumped.
    const later = await boxHeights(page);
    expect(later[0]).toBe(later[1]);
    await context.close();
  });

  it('grows every box of a long game at its own moment, the late ones too', async () => {
    const { page, context } = await app.openPhone();
    await shortenGames(page, 2000);
    // Twenty skips: the boxes due after a few seconds are built a moment after the others.
    await play(
      page,
      Array.from({ length: 20 }, () => ''),
    );
    await gameTime.advance(page, 2000);
    await page.waitForSelector('#results:not([hidden])', { timeout: 5000 });
    // The late boxes are built with the next frame of game time, which the end's move ran (or,
    // for a list that came after the end, a move of no time).
    await boxesWritten(page, 20);
    // Newest on top: the box of order 19 starts at 9500 ms and has grown 500 ms later.
    await gameTime.advance(page, 9499);
    expect((await boxHeights(page))[0]).toBe(0);
    expect((await boxHeights(page))[1]).toBeGreaterThan(40);
    await gameTime.advance(page, 501);
    const grown = await boxHeights(page);
    expect(new Set(grown)).toEqual(new Set([grown[19]]));
    expect(await page.locator('#results-number').count()).toBe(0);
    await gameTime.advance(page, 22 * 512 - 10_000);
    expect(await page.locator('#results-number').count()).toBe(1);
    await context.close();
  });
});
