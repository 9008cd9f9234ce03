/**
 * The reveal of a game's results: skipped to its end by "Show all" or a tap on the list, with the
 * line of how the game went, and the total always above the last box, even when the page's
 * frames were held (the app hidden at the end) while the boxes were still being built.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  gameTime,
  resultsBuilt,
  setVisibility,
  shortenGame,
  tapPlay,
  useAppServer,
} from './harness';

const app = useAppServer();

/** Enough answers that the later boxes are built after the first frame, a few to a task. */
const ANSWERS = [
  ...Array.from({ length: 8 }, () => ''),
  ...Array.from({ length: 6 }, () => 'zzzz'),
];
const GAME_MS = 5000;

/** Plays a short game on frozen time with the answers, and stops just before its end. */
async function playUntilEnd(page: Page): Promise<void> {
  await shortenGame(page, GAME_MS);
  await gameTime.freeze(page);
  await tapPlay(page);
  await gameTime.advance(page, 3000);
  await page.waitForSelector('#game:not([hidden])');
  for (const answer of ANSWERS) {
    await page.fill('#answer-input', answer);
    await page.press('#answer-input', 'Enter');
  }
  await gameTime.advance(page, GAME_MS - 10);
}

/** The list from the top: "total" for the total box, else each box's type. */
function listOrder(page: Page): Promise<string[]> {
  return page.$$eval('#wordboxes > li', (items) =>
    items.map((item) =>
      item.id === 'results-number'
        ? 'total'
        : `${item.classList[1]}${(item as HTMLElement).hidden ? ' hidden' : ''}`,
    ),
  );
}

const BUILT = ['total', ...Array.from({ length: 6 }, () => 'neutral'), ...Array(8).fill('bad')];

describe.concurrent('the reveal of the results', () => {
  it.each([
    ['"Show all"', '#results-showall'],
    ['a tap on the list', '#wordboxes'],
  ])('comes to its end at once on %s, with the line of how it went', async (_how, target) => {
    const { page, context } = await app.openPhone();
    await playUntilEnd(page);
    await gameTime.advance(page, 10);
    await page.waitForSelector('#results:not([hidden])');
    await page.waitForSelector('#results-showall:not([hidden])');
    expect(await page.isHidden('#results-summary')).toBe(true);
    expect(await page.$('#results-number')).toBeNull();
    // Some boxes in, the rest still to come.
    await gameTime.advance(page, 1600);
    const box = await page.locator(target).boundingBox();
    await page.click(target, { position: { x: 20, y: (box?.height ?? 20) - 10 } });
    await page.waitForSelector('#results-number');
    await animationsDone(page, '#wordboxes');
    expect(await listOrder(page)).toEqual(BUILT);
    // The tap ended the reveal; it turned no box.
    expect(await page.$$('#wordboxes .wordbox.suggestion')).toHaveLength(0);
    expect(await page.isHidden('#results-showall')).toBe(true);
    expect(await page.textContent('#results-summary')).toBe('Correct: 0 · Missed: 6 · Skipped: 8');
    // From now on a tap turns a missed box.
    await page.click('#wordboxes .wordbox.neutral .wordbox-inner');
    expect(await page.$$('#wordboxes .wordbox.suggestion')).toHaveLength(1);
    await context.close();
  });

  it('shows that a missed box turns, in words as well as by its mark', async () => {
    const { page, context } = await app.openPhone();
    await playUntilEnd(page);
    await gameTime.advance(page, 10);
    await resultsBuilt(page);
    const face = page.locator('#wordboxes .wordbox.neutral .wordbox-inner').first();
    expect(await face.getAttribute('aria-description')).toBe('Tap to see a suggestion');
    expect(await face.evaluate((element) => getComputedStyle(element, '::after').content)).toBe(
      '"↻"',
    );
    await context.close();
  });

  it('puts the total above the last box when the frames were held as the app was hidden', async () => {
    const { page, context } = await app.openPhone({
      prepare: async (context) => {
        // Frames held while `holdFrames` is set, as a hidden page draws none, and run on release.
        await context.addInitScript(() => {
          const held: FrameRequestCallback[] = [];
          const real = window.requestAnimationFrame.bind(window);
          const control = window as unknown as { holdFrames: boolean; releaseFrames(): void };
          control.holdFrames = false;
          control.releaseFrames = () => {
            control.holdFrames = false;
            for (const callback of held.splice(0)) real(callback);
          };
          window.requestAnimationFrame = (callback) => {
            if (!control.holdFrames) return real(callback);
            held.push(callback);
            return 0;
          };
        });
      },
    });
    await playUntilEnd(page);
    const end = (await gameTime.now(page)) + 10;
    await page.evaluate(() => {
      (window as unknown as { holdFrames: boolean }).holdFrames = true;
    });
    // Game time runs on its own from here, fast, so that the total's moment comes by itself.
    await gameTime.setRate(page, 10);
    await page.waitForFunction(
      () => !document.querySelector('#results')?.hasAttribute('hidden'),
      undefined,
      {
        polling: 20,
      },
    );
    await setVisibility(page, 'hidden');
    const totalDue = end + (2 + ANSWERS.length) * 512;
    await page.waitForFunction(
      (due) => (window as unknown as { zintaryTime: { now(): number } }).zintaryTime.now() > due,
      totalDue,
      // Polled on a timer: the frames that would poll it are held.
      { polling: 20 },
    );
    // The boxes built after the first frame wait for it; the total waits for them.
    const held = await listOrder(page);
    expect(held).not.toContain('total');
    await setVisibility(page, 'visible');
    await page.evaluate(() => (window as unknown as { releaseFrames(): void }).releaseFrames());
    await page.waitForSelector('#results-number', { state: 'attached' });
    await gameTime.freeze(page);
    await gameTime.advance(page, 10_000);
    await animationsDone(page, '#wordboxes');
    expect(await listOrder(page)).toEqual(BUILT);
    await context.close();
  });
});
