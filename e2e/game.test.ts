import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { categories_en } from '../src/content/data_en';
import { foldLatin } from '../src/game/text';
import {
  animationsDone,
  gameTime,
  setVisibility,
  shownView,
  stored,
  tapPlay,
  useAppServer,
} from './harness';

const app = useAppServer();

/** A word of the shown topic that begins with the shown letter. */
async function rightAnswer(page: Page): Promise<string> {
  // The topic is looked up by its shown name in the English word lists, so this works just while
  // the game is played in English. Entries are lower-cased and folded before the comparison with
  // the lower-cased letter.
  const name = await page.textContent('#topic-name');
  const letter = ((await page.textContent('#topic-letter')) ?? '').toLowerCase();
  const category = categories_en.find((candidate) => candidate.name === name);
  const word = category?.values.find((entry) => foldLatin(entry.toLowerCase()).startsWith(letter));
  // A missing word stops the test here with topic and letter named, instead of failing later on a
  // wrong total.
  if (!word) throw new Error(`No word for ${name} / ${letter}`);
  return word;
}

async function submit(page: Page, text: string): Promise<void> {
  await page.fill('#answer-input', text);
  await page.press('#answer-input', 'Enter');
}

/** Plays the countdown on frozen time; the game's time stays frozen until the test moves it. */
async function startGame(page: Page): Promise<number> {
  await gameTime.freeze(page);
  await tapPlay(page);
  expect(await shownView(page)).toBe('counter');
  await gameTime.advance(page, 2999);
  expect(await shownView(page)).toBe('counter');
  await gameTime.advance(page, 1);
  // The game starts now, or, on a machine slow to bring the game's files, as soon as they come:
  // on frozen time that is the same moment.
  await page.waitForSelector('#game:not([hidden])');
  return gameTime.now(page);
}

/** The largest difference of one colour component from the expected colour. */
function colourGap(colour: string, expected: readonly [number, number, number]): number {
  // Takes the numbers out of a text such as "rgb(146, 214, 80)", which is 3 away from GREEN. A
  // missing component counts as −999, so an unreadable colour gives a huge gap and fails. An alpha
  // value would be ignored, as three components are compared.
  const parts = (colour.match(/\d+/g) ?? []).map(Number);
  return Math.max(...expected.map((value, i) => Math.abs(value - (parts[i] ?? -999))));
}
/**
 * The bar's colours at the start and at half time. The bar changes gradually, so the tests allow a
 * small gap instead of asking for equality.
 */
const GREEN = [146, 214, 77] as const;
const AMBER = [255, 195, 56] as const;

/**
 * Computed style gives the width in pixels and the colour as they are at this moment of the
 * animation. The window's width comes along so that the tests can check shares of it.
 */
function barState(page: Page): Promise<{ width: number; colour: string; window: number }> {
  return page.evaluate(() => {
    const bar = document.getElementById('timeline-bar') as HTMLElement;
    const style = getComputedStyle(bar);
    return {
      width: Number.parseFloat(style.width),
      colour: style.backgroundColor,
      window: innerWidth,
    };
  });
}

describe('a whole game', () => {
  it('plays 90 seconds, then reveals every answer, the bonus and the total, and keeps the records', async () => {
    const { page, context } = await app.openPhone({ serviceWorker: true });
    const started = await startGame(page);
    // The view's heading, focused once the frame that draws a new view is done, leaves the field
    // its focus.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('answer-input');
    const start = await barState(page);
    expect(colourGap(start.colour, GREEN)).toBeLessThanOrEqual(3);
    expect(start.width).toBeGreaterThan(start.window * 0.97);

    const typed: string[] = [];
    for (let i = 0; i < 5; i++) {
      const word = await rightAnswer(page);
      typed.push(word);
      await submit(page, word);
    }
    const markup = '<img src=x onerror=alert(1)>';
    await submit(page, markup);
    await submit(page, '');
    await submit(page, '   ');
    const last = await rightAnswer(page);
    await submit(page, last);
    await page.fill('#answer-input', 'typed but never sent');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('answer-input');

    // Half time: half of the window's width, amber.
    await gameTime.advance(page, 45_000);
    const half = await barState(page);
    expect(Math.abs(half.width - half.window / 2)).toBeLessThan(half.window * 0.03);
    expect(colourGap(half.colour, AMBER)).toBeLessThanOrEqual(6);

    await gameTime.advance(page, 44_999);
    expect(await shownView(page)).toBe('game');
    // The game ends at the bar's end.
    await gameTime.advance(page, 1);
    await page.waitForSelector('#results:not([hidden])', { timeout: 5000 });
    const ended = await gameTime.now(page);
    expect(ended - started).toBe(90_000);
    expect(await page.locator('#results-number').count()).toBe(0);

    // The boxes due in the first second come with the results, the others with the next frame
    // and the tasks after it: all on game time, so moving it past the end built them all.
    expect(await page.locator('#wordboxes .wordbox').count()).toBe(10);
    const types = await page.$$eval('#wordboxes .wordbox', (boxes) =>
      boxes.map((box) => box.className.replace('wordbox ', '')),
    );
    // Newest on top: the last answer first, the bonus directly above the fifth answer.
    expect(types).toEqual([
      'ok',
      'neutral',
      'bad',
      'neutral',
      'special',
      'ok',
      'ok',
      'ok',
      'ok',
      'ok',
    ]);
    expect(await page.textContent('#wordboxes .wordbox.special')).toBe('Streak bonus +5 points');
    expect(await page.locator('#wordboxes img').count()).toBe(0);
    expect(await page.locator('#wordboxes .wordbox-word').nth(3).textContent()).toBe(markup);

    // The boxes grow in one after another: the newest is still closed at first.
    const heights = await page.$$eval('#wordboxes .wordbox', (boxes) =>
      boxes.map((box) => box.getBoundingClientRect().height),
    );
    expect(heights[0]).toBeLessThan(1);
    expect(heights[heights.length - 1]).toBeGreaterThanOrEqual(0);

    // The total comes (2 + 10) × 512 ms after the tally.
    await gameTime.advance(page, 12 * 512 - 1);
    expect(await page.locator('#results-number').count()).toBe(0);
    await gameTime.advance(page, 1);
    expect(await page.locator('#results-number').count()).toBe(1);
    await animationsDone(page, '#wordboxes');
    const points = await page.$$eval('#wordboxes .wordbox.ok .wordbox-points', (cells) =>
      cells.map((cell) => Number(cell.textContent)),
    );
    const expectedTotal = points.reduce((sum, value) => sum + value, 0) + 5 - 1;
    expect(Number(await page.textContent('#results-number .results-total'))).toBe(expectedTotal);
    const grown = await page.$$eval('#wordboxes .wordbox', (boxes) =>
      boxes.map((box) => box.getBoundingClientRect().height),
    );
    for (const height of grown) expect(height).toBeGreaterThan(40);

    // A box that missed flips to its suggestion and back; a scored one does not.
    const skip = page.locator('#wordboxes .wordbox.bad');
    await skip.click();
    await expect.poll(() => skip.getAttribute('class')).toContain('suggestion');
    expect((await skip.locator('.wordbox-suggestion').textContent())?.length).toBeGreaterThan(0);
    await skip.click();
    await expect.poll(() => skip.getAttribute('class')).not.toContain('suggestion');
    const ok = page.locator('#wordboxes .wordbox.ok').first();
    await ok.click();
    expect(await ok.getAttribute('class')).not.toContain('suggestion');

    const records = (await stored(page, 'userRecords')) as Record<string, Record<string, unknown>>;
    expect(records.en).toEqual({
      max: Math.max(expectedTotal, 0),
      min: expectedTotal,
      tot: 1,
      points: expectedTotal,
      avg: `${expectedTotal}.00`,
    });
    expect(records.xx).toMatchObject({ tot: 1, points: expectedTotal, avg: expectedTotal });

    // The game reached the score service: its figures show it.
    const figures = await (
      await fetch(`${app.server.url}/services/zintary/new-index?action=get_points&source=android`)
    ).json();
    expect(figures.values.en.max).toBe(expectedTotal);
    await context.close();
  });
});

describe('leaving a game', () => {
  it('goes back to the menu on the back button during the countdown, and starts no game', async () => {
    const { page, context } = await app.openPhone();
    await gameTime.freeze(page);
    await tapPlay(page);
    await page.goBack();
    await page.waitForSelector('#menu:not([hidden])');
    await gameTime.advance(page, 3000);
    expect(await shownView(page)).toBe('menu');
    await context.close();
  });

  it('asks before leaving, lets the clock run behind the dialog, and abandons on Yes', async () => {
    const { page, context } = await app.openPhone();
    await startGame(page);
    await submit(page, await rightAnswer(page));
    await page.goBack();
    await page.waitForSelector('#scrim-gameclose:not([hidden])');
    const before = await barState(page);
    // 1500 of 90,000 ms shorten a bar 390 pixels wide by about 6.5 pixels, enough to see that the
    // clock does not wait for the dialog.
    await gameTime.advance(page, 1500);
    const after = await barState(page);
    expect(after.width).toBeLessThan(before.width);
    await page.click('#scrim-gameclose .dialog-no');
    expect(await page.isHidden('#scrim-gameclose')).toBe(true);
    expect(await shownView(page)).toBe('game');
    // After No the game must still take answers, not merely be visible.
    await submit(page, await rightAnswer(page));

    await page.keyboard.press('Escape');
    await page.click('#scrim-gameclose .dialog-yes');
    expect(await shownView(page)).toBe('menu');
    expect(await page.isHidden('#scrim-gameclose')).toBe(true);
    const records = (await stored(page, 'userRecords')) as Record<string, { tot: number }>;
    // The record for English exists but counts no game: an abandoned game leaves the statistics
    // alone. A missing record would give `undefined` and fail as well.
    expect(records.en?.tot).toBe(0);

    // The next game starts afresh: full green bar, no answers carried over.
    await startGame(page);
    // The second start runs on the same page without a reload, so anything left over from the
    // abandoned game would show in the bar or in the answers.
    const bar = await barState(page);
    expect(colourGap(bar.colour, GREEN)).toBeLessThanOrEqual(3);
    expect(bar.width).toBeGreaterThan(bar.window * 0.97);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { zintary: { currentGame: { answers: unknown[] } } }).zintary
            .currentGame.answers,
      ),
    ).toEqual([]);
    await context.close();
  });

  it('abandons the game when the app goes to the background', async () => {
    const { page, context } = await app.openPhone();
    await startGame(page);
    await submit(page, await rightAnswer(page));
    // Game time is frozen here, so it is the change of visibility and not the clock that ends the
    // game. Coming back must leave the menu in place and not resume the round.
    await setVisibility(page, 'hidden');
    expect(await shownView(page)).toBe('menu');
    await setVisibility(page, 'visible');
    expect(await shownView(page)).toBe('menu');
    const records = (await stored(page, 'userRecords')) as Record<string, { tot: number }>;
    expect(records.en?.tot).toBe(0);
    await context.close();
  });
});
