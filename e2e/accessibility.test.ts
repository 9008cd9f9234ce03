/**
 * axe-core, with the WCAG 2.1 A and AA rules and its best practices, on every view and dialog,
 * by day and by night, on a common phone and a small one. The engine is put into the page as
 * the browser tests' own script, beside the app, never into the app itself.
 */
import { describe, expect, it } from 'vitest';
import { settled, violations } from './axe';
import { gameTime, resultsBuilt, shortenGame, tapPlay, useAppServer } from './harness';
import { offline, onlineRecords, settingsRecord, userRecords } from './screensKit';

/**
 * One server serves both groups; each test opens a phone of its own on it and closes that context
 * itself.
 */
const app = useAppServer();
/**
 * What a phone has stored before the app starts, so that the highscores have figures to draw on
 * both sides: the English maximum of 25 beside everyone's 40 is the pair read out in the last
 * test. The average is a text for a language and a number under "xx", the same two forms a
 * finished game leaves behind.
 */
const STORE = (night: boolean): Record<string, string> => ({
  settings: settingsRecord({ night }),
  userRecords: userRecords({
    en: { max: 25, min: -3, tot: 3, points: 37, avg: '12.33' },
    xx: { max: 25, min: -3, tot: 3, points: 37, avg: 12.333333333333334 },
  }),
  onlineRecords: onlineRecords({
    en: { max: 40, min: -2, avg: 8 },
    limits: { max: 80, min: -10, avg: 20 },
  }),
});

// Two sizes, each by day and by night, make four walks through the app. They can run side by side
// since each has its own context and its own clock.
describe.concurrent.each([
  [390, 844],
  [320, 568],
])('at %i × %i', (width, height) => {
  it.each([
    ['day', false],
    ['night', true],
  ])('axe finds nothing on any view or dialog by %s', async (_name, night) => {
    const { page, context } = await app.openPhone({ prepare: offline, store: STORE(night) });
    await page.setViewportSize({ width, height });
    // Findings are collected and compared once at the end, so one run names the broken rules of
    // all the views instead of stopping at the first.
    const found: string[] = [];
    const check = async (where: string): Promise<void> => {
      await settled(page);
      found.push(...(await violations(page, where)));
    };

    // From here on it is one path: a step starts in the view the step before left open, so a
    // dialog is closed before the walk goes on.
    await check('menu');
    await page.click('#menu-settings');
    await check('settings');
    await page.click('#settings-reset');
    await check('reset dialog');
    await page.click('#scrim-confirm .dialog-no');
    await page.click('#settings .back-button');
    await page.click('#menu-highscores');
    await page.click('#highscores-tabs [data-lang="en"]');
    await check('highscores');
    await page.click('#highscores .back-button');
    await page.click('#menu-help');
    await check('help');
    await page.click('#help .back-button');
    await page.click('#menu-star');
    await check('rate dialog');
    await page.click('#scrim-star .dialog-body');

    // The clock is frozen before Play is tapped. From then on the countdown and the round move
    // only when they are advanced, and axe may take as long as it needs over each of them.
    await shortenGame(page, 15_000);
    await gameTime.freeze(page);
    await tapPlay(page);
    await page.waitForSelector('#counter .count:not([hidden])');
    await check('countdown');
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])');
    await check('game');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#scrim-gameclose:not([hidden])');
    await check('leave-game dialog');
    await page.click('#scrim-gameclose .dialog-no');
    // The first Enter sends "zzzz", the second the emptied field. The empty answer counts as a
    // skip and gives the "bad" box that is flipped further down.
    await page.fill('#answer-input', 'zzzz');
    await page.press('#answer-input', 'Enter');
    await page.press('#answer-input', 'Enter');
    // The game's end, then the total at (2 + 2) × 512 ms.
    await gameTime.advance(page, 15_000);
    await page.waitForSelector('#results-showall:not([hidden])');
    await check('results, coming in');
    await resultsBuilt(page);
    await check('results');
    await page.click('#wordboxes .wordbox.bad .wordbox-inner');
    await check('results, a box flipped');
    // Where neither sharing nor a clipboard works.
    await page.evaluate(() =>
      (
        window as unknown as { zintary: { ui: { showCopyText(text: string): void } } }
      ).zintary.ui.showCopyText('Zintary 🇬🇧\n3 points'),
    );
    await page.waitForSelector('#scrim-copy:not([hidden])');
    await check('copy dialog');

    expect(found).toEqual([]);
    await context.close();
  });
});

describe.concurrent('what screen readers hear', () => {
  it('reads each pair of bars as one line, and a box only on the side shown', async () => {
    const { page, context } = await app.openPhone({ prepare: offline, store: STORE(false) });
    await page.click('#menu-highscores');
    await page.click('#highscores-tabs [data-lang="en"]');
    const section = page.locator('.score-section').first();
    // 25 comes from the stored user records and 40 from the online ones. The drawn bars are hidden
    // from the accessibility tree, so the figures are not read a second time.
    expect(await section.locator('.bar-reading').textContent()).toBe('You: 25; everyone: 40');
    expect(await section.locator('.bar-track').first().getAttribute('aria-hidden')).toBe('true');
    await page.click('#highscores .back-button');

    await gameTime.startGame(page, 1500);
    await page.press('#answer-input', 'Enter');
    await gameTime.advance(page, 1500);
    await resultsBuilt(page);
    const face = page.locator('#wordboxes .wordbox.bad .wordbox-inner');
    // What the accessibility tree holds of the face: its role, name and state.
    const heard = async (): Promise<string> => (await face.ariaSnapshot()).toLowerCase();
    const front = await heard();
    expect(front).not.toContain('(suggestion)');
    // The text is in the document whichever side is shown, so the suggestion is known before the
    // box is flipped.
    const suggestion =
      (await page.textContent('#wordboxes .wordbox.bad .wordbox-suggestion')) ?? '';
    // As a word of its own: a short suggestion ("on") may well stand inside the topic's name.
    const asWord = new RegExp(
      `(^|[^\\p{L}])${suggestion.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`,
      'u',
    );
    // The edges are spelled with \p{L} because \b knows only ASCII letters and would see a word's
    // end before an "é". So "on" is found in "(on)" but not in "London".
    expect(front).not.toMatch(asWord);
    await face.click();
    await settled(page);
    expect(await face.getAttribute('aria-pressed')).toBe('true');
    const back = await heard();
    expect(back).toContain('(suggestion)');
    expect(back).toContain(suggestion.toLowerCase());
    // A skip costs one point, and that "-1" stands on the front: hearing it now would mean both
    // sides are read at once.
    expect(back).not.toMatch(/-1\b/);
    await context.close();
  });
});
