/**
 * Every view and dialog on phones on their side (from 568 × 320) and with the reader's text at
 * 200 % (from 320 × 568): every control can be reached, by scrolling where need be, lies within
 * the screen and is not covered; the back button is on screen without scrolling.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, gameTime, resultsBuilt, useAppServer } from './harness';
import { offline, userRecords } from './screensKit';

const app = useAppServer();

/**
 * The controls under `root` that cannot be reached: scrolled to, each must lie within the
 * screen and be what a tap at its middle lands on.
 */
function unreachable(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const scope = document.querySelector(selector);
    if (!scope) return [`${selector} missing`];
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="switch"], [role="tab"]',
    );
    for (const control of controls) {
      if (control.closest('[hidden]') || getComputedStyle(control).visibility !== 'visible')
        continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      const name = `${control.tagName.toLowerCase()}#${control.id}.${control.className} "${(control.textContent ?? '').trim().slice(0, 20)}"`;
      if (
        box.left < -1 ||
        box.right > innerWidth + 1 ||
        box.top < -1 ||
        box.bottom > innerHeight + 1
      ) {
        problems.push(`${name} lies outside the screen`);
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !control.contains(hit)) problems.push(`${name} is covered`);
    }
    return problems;
  }, root);
}

/** Whether the element lies wholly within the screen as it stands, without any scrolling. */
function onScreen(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (element) => {
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
  });
}

async function largeText(context: BrowserContext, page: Page, size: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
}

const PHONES: [string, number, number, number][] = [
  ['844 × 390 on its side', 844, 390, 16],
  ['740 × 360 on its side', 740, 360, 16],
  ['568 × 320 on its side', 568, 320, 16],
  ['320 × 568 with 200 % text', 320, 568, 32],
];

describe.concurrent.each(PHONES)('%s', (_name, width, height, textSize) => {
  it('lets the player reach every control of every view and dialog', async () => {
    const { page, context } = await app.openPhone({
      prepare: offline,
      store: {
        userRecords: userRecords({ en: { max: 25, min: -3, tot: 3, points: 37, avg: '12.33' } }),
      },
    });
    await page.setViewportSize({ width, height });
    await largeText(context, page, textSize);
    const problems: string[] = [];
    const check = async (where: string, root: string): Promise<void> => {
      problems.push(...(await unreachable(page, root)).map((problem) => `${where}: ${problem}`));
    };

    for (const selector of ['#menu-logo', '#menu-play', '#menu-settings', '#menu-help']) {
      if (!(await onScreen(page, selector))) problems.push(`menu: ${selector} off the screen`);
    }
    await check('menu', '#menu');
    for (const view of ['settings', 'highscores', 'help']) {
      await page.click(`#menu-${view}`);
      if (!(await onScreen(page, `#${view} .back-button`)))
        problems.push(`${view}: BACK off the screen`);
      await check(view, `#${view}`);
      if (view === 'settings') {
        await page.click('#settings-reset');
        await check('reset dialog', '#scrim-confirm');
        await page.click('#scrim-confirm .dialog-no');
      }
      await page.click(`#${view} .back-button`);
    }
    await page.click('#menu-star');
    await check('rate dialog', '#scrim-star');
    await page.click('#scrim-star .dialog-body');

    await gameTime.startGame(page, 3000);
    await check('game', '#game');
    await page.fill('#answer-input', 'zzzz');
    await page.press('#answer-input', 'Enter');
    await page.keyboard.press('Escape');
    await check('leave-game dialog', '#scrim-gameclose');
    await page.click('#scrim-gameclose .dialog-no');
    // The game's end, then the total of its one box at (2 + 1) × 512 ms.
    await gameTime.advance(page, 3000);
    await resultsBuilt(page);
    if (!(await onScreen(page, '#results .back-button')))
      problems.push('results: BACK off the screen');
    await check('results', '#results');

    expect(problems).toEqual([]);
    await context.close();
  });
});

it.concurrent("draws the word boxes with the reader's text size", async () => {
  const sizes: number[] = [];
  for (const textSize of [16, 32]) {
    const { page, context } = await app.openPhone({ prepare: offline });
    await page.setViewportSize({ width: 320, height: 568 });
    await largeText(context, page, textSize);
    await gameTime.startGame(page, 1500);
    await page.fill('#answer-input', 'zzzz');
    await page.press('#answer-input', 'Enter');
    await gameTime.advance(page, 1500);
    await resultsBuilt(page);
    const box = page.locator('#wordboxes .wordbox').first();
    sizes.push(
      await box
        .locator('.wordbox-category')
        .evaluate((part) => parseFloat(getComputedStyle(part).fontSize)),
    );
    // The two lines of the box do not run into each other.
    const [category, word] = await Promise.all(
      ['.wordbox-category-name', '.wordbox-word'].map((part) =>
        box
          .locator(part)
          .evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      ),
    );
    expect(category?.bottom ?? 0).toBeLessThanOrEqual((word?.top ?? 0) + 6);
    // Until the flip the hidden mark takes no room, so a name that fits ends without a "…".
    expect(
      await box.locator('.wordbox-mark').evaluate((mark) => mark.getBoundingClientRect().width),
    ).toBe(0);
    await context.close();
  }
  // 12 px at the usual size, not the 9.5 px that 3.4 % of a small phone's box would give.
  expect(sizes[0]).toBeGreaterThanOrEqual(12);
  expect(sizes[1]).toBeGreaterThanOrEqual(2 * (sizes[0] ?? 0) - 0.5);
});

/** A game of one long miss, played to its built results, on a phone of the given size. */
async function longMiss(width: number, height: number, textSize: number, language = 'en') {
  const { page, context } = await app.openPhone({
    prepare: offline,
    store: { settings: JSON.stringify({ language, sound: false, fx: false, night: false }) },
  });
  await page.setViewportSize({ width, height });
  await largeText(context, page, textSize);
  await gameTime.startGame(page, 1500);
  await page.fill('#answer-input', 'qwertyuiopasdfghjklzxcvbnmqwertyuiop');
  await page.press('#answer-input', 'Enter');
  await gameTime.advance(page, 1500);
  await resultsBuilt(page);
  return { page, context, box: page.locator('#wordboxes .wordbox.neutral').first() };
}

describe.concurrent('the word boxes', () => {
  it.each(['en', 'fr', 'de', 'es', 'it', 'pt'])(
    'end a long answer with "…" and show the whole report button in %s, at 200 % text',
    async (language) => {
      const { page, context, box } = await longMiss(320, 568, 32, language);
      const word = await box.locator('.wordbox-word').evaluate((element) => ({
        overflows: element.scrollWidth > element.clientWidth,
        ending: getComputedStyle(element).textOverflow,
      }));
      expect(word).toEqual({ overflows: true, ending: 'ellipsis' });
      await box.click();
      const report = box.locator('.wordbox-report');
      await report.waitFor({ state: 'visible' });
      await animationsDone(page);
      const fits = await report.evaluate((button) => button.scrollWidth <= button.clientWidth + 1);
      expect(fits, (await report.textContent()) ?? '').toBe(true);
      await context.close();
    },
  );

  it.each([
    ['a phone', 390, 844],
    ['a phone on its side', 844, 390],
    ['a tablet', 820, 1180],
    ['a tablet on its side', 1180, 820],
  ] as const)('keep a phone’s size on %s', async (_name, width, height) => {
    const { context, box } = await longMiss(width, height, 16);
    const size = await box.evaluate((element) => element.getBoundingClientRect().toJSON());
    // On a 390-px phone a box is 350 px wide and 56 px high.
    expect(size.width).toBeLessThanOrEqual(420);
    expect(size.height).toBeLessThanOrEqual(70);
    await context.close();
  });
});

it.concurrent('keeps every flag at least 44 px wide at 200 % text', async () => {
  const { page, context } = await app.openPhone({ prepare: offline });
  await page.setViewportSize({ width: 320, height: 568 });
  await largeText(context, page, 32);
  const widths = async (selector: string) =>
    page.$$eval(selector, (flags) => flags.map((flag) => flag.getBoundingClientRect().width));
  await page.click('#menu-highscores');
  const tabs = await widths('#highscores-tabs img');
  await page.click('#highscores .back-button');
  await page.click('#menu-settings');
  const flags = await widths('#settings-flags img');
  expect(tabs.length).toBeGreaterThanOrEqual(7);
  expect(flags.length).toBe(6);
  for (const width of [...tabs, ...flags]) expect(width).toBeGreaterThanOrEqual(44);
  await context.close();
});
