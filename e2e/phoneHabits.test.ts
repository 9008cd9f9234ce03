/**
 * What a phone and its player do that a desk does not: a key held down, the app sent to the
 * background during the countdown, a word list that comes late or cannot load, a screen reader following the
 * focus from view to view.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { texts } from '../src/content/texts';
import { violations } from './axe';
import { gameTime, resultsBuilt, setVisibility, shownView, tapPlay, useAppServer } from './harness';
import { appState, offline } from './screensKit';

const app = useAppServer();

function shortenGames(page: Page, ms: number): Promise<void> {
  return page.evaluate((length) => {
    (
      window as unknown as { zintary: { currentGame: { timerSeconds: number } } }
    ).zintary.currentGame.timerSeconds = length;
  }, ms);
}

/** What has the focus: its tag, and its text where it has one. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active
      ? `${active.tagName.toLowerCase()} ${active.textContent?.trim() ?? ''}`.trim()
      : '';
  });
}

describe.concurrent('the game on a phone', () => {
  it('takes Enter held down as one answer', async () => {
    const { page, context } = await app.openPhone({ prepare: offline });
    await tapPlay(page);
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])');
    // Each further press without a release is a key repeat, as a held key sends.
    for (let i = 0; i < 41; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    expect(await appState<unknown[]>(page, 'currentGame.answers')).toHaveLength(1);
    await page.fill('#answer-input', 'red');
    await page.keyboard.press('Enter');
    expect(await appState<unknown[]>(page, 'currentGame.answers')).toHaveLength(2);
    await context.close();
  });

  it('holds the countdown while the app is hidden, and runs it from 3 on its return', async () => {
    const { page, context } = await app.openPhone({ prepare: offline });
    await gameTime.freeze(page);
    await tapPlay(page);
    await page.waitForSelector('#counter .count:not([hidden])');
    await setVisibility(page, 'hidden');
    // Longer than the whole countdown: the game would have started by now.
    await gameTime.advance(page, 4000);
    expect(await shownView(page)).toBe('counter');
    await setVisibility(page, 'visible');
    expect(await page.textContent('#counter .count:not([hidden])')).toBe('3');
    await gameTime.advance(page, 2999);
    expect(await shownView(page)).toBe('counter');
    await gameTime.advance(page, 1);
    await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
    await context.close();
  });

  it('still asks for the global figures when the page draws no frames', async () => {
    // Requests wait for the frame being drawn; a page that draws none, as behind a locked
    // screen, sends them all the same. The request comes after two late chunks, however long
    // a busy machine takes over them: the test waits for it, not for a set time.
    let figuresAsked = (): void => undefined;
    const asked = new Promise<void>((resolve) => {
      figuresAsked = resolve;
    });
    const { context } = await app.openPhone({
      prepare: async (context) => {
        context.on('request', (request) => {
          if (request.url().includes('action=get_points')) figuresAsked();
        });
        await context.addInitScript(() => {
          window.requestAnimationFrame = () => 0;
        });
      },
    });
    await asked;
    await context.close();
  });

  it("counts down at once on a first visit whose list's index is still on its way", async () => {
    let releaseIndex = (): void => undefined;
    const { page, context } = await app.openPhone({
      prepare: async (context) => {
        await offline(context);
        await context.route(/\/topics_en-[^/]*\.js$/, (route) => {
          releaseIndex = () => void route.continue();
        });
      },
    });
    await gameTime.freeze(page);
    await page.click('#menu-play');
    await page.waitForSelector('#counter .count:not([hidden])');
    // The numbers run out while the index is held back: the game waits for it, with no number.
    await gameTime.advance(page, 3000);
    await page.waitForFunction(() => !document.querySelector('#counter .count:not([hidden])'));
    expect(await shownView(page)).toBe('counter');
    releaseIndex();
    await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
    expect(await appState<unknown[]>(page, 'currentGame.topics')).not.toHaveLength(0);
    await context.close();
  });

  it('plays on the index while the whole list is on its way, and tallies once it comes', async () => {
    let releaseList = (): void => undefined;
    const { page, context } = await app.openPhone({
      prepare: async (context) => {
        await offline(context);
        await context.route(/\/data_en-[^/]*\.js$/, (route) => {
          releaseList = () => void route.continue();
        });
      },
    });
    await shortenGames(page, 2000);
    await gameTime.freeze(page);
    await tapPlay(page);
    await gameTime.advance(page, 3000);
    // The game starts on time, its rounds drawn from the index alone.
    await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
    expect(await appState<unknown[]>(page, 'currentGame.categories')).toHaveLength(0);
    expect(await page.textContent('#topic-name')).not.toBe('');
    await page.fill('#answer-input', 'qwertz');
    await page.press('#answer-input', 'Enter');
    await gameTime.advance(page, 2000);
    await page.waitForSelector('#results:not([hidden])');
    expect(await page.locator('#wordboxes .wordbox').count()).toBe(0);
    releaseList();
    await resultsBuilt(page);
    expect(await page.locator('#wordboxes .wordbox').count()).toBe(1);
    await context.close();
  });

  it.each([
    // The file under any address: a retry asks for it afresh, with a query.
    ['the word list', /\/data_en-[^/]*\.js(\?.*)?$/],
    ["the list's index", /\/topics_en-[^/]*\.js(\?.*)?$/],
    ["the game's code", /\/gamePart-[^/]*\.js(\?.*)?$/],
  ])(
    'says so when %s cannot load, and Try again starts the game once it can',
    async (_what, file) => {
      let reachable = false;
      const { page, context } = await app.openPhone({
        prepare: async (context) => {
          await offline(context);
          await context.route(file, (route) =>
            reachable ? route.continue() : route.abort('internetdisconnected'),
          );
        },
      });
      await page.click('#menu-play');
      await page.waitForSelector('#scrim-alert:not([hidden])');
      expect(await page.textContent('#scrim-alert .dialog-body')).toBe(texts.listFailedText.en);
      expect(await violations(page, 'list failure')).toEqual([]);
      expect(await shownView(page)).toBe('menu');
      await page.click('#scrim-alert .dialog-yes');
      await page.waitForSelector('#scrim-alert:not([hidden])');
      reachable = true;
      await page.click('#scrim-alert .dialog-yes');
      await page.waitForSelector('#counter:not([hidden])', { timeout: 5000 });
      await gameTime.advance(page, 3000);
      await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
      expect(await page.isHidden('#scrim-alert')).toBe(true);
      await context.close();
    },
  );
});

describe.concurrent('the focus', () => {
  it('moves to the heading of each new view', async ({ expect }) => {
    const { page, context } = await app.openPhone({ prepare: offline });
    for (const view of ['settings', 'highscores', 'help'] as const) {
      // The focus moves once the frame that draws the view is done.
      await page.click(`#menu-${view}`);
      await expect
        .poll(() => focused(page))
        .toBe(`h2 ${(await page.textContent(`#${view} .view-title`))?.trim()}`);
      await page.click(`#${view} .back-button`);
      await expect.poll(() => focused(page)).toBe('h1');
    }
    await context.close();
  });

  it('goes to the results heading when a dialog opened in the game closes over the results', async () => {
    const { page, context } = await app.openPhone({ prepare: offline });
    await shortenGames(page, 2500);
    await gameTime.freeze(page);
    await tapPlay(page);
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#scrim-gameclose:not([hidden])');
    await gameTime.advance(page, 2500);
    await page.waitForSelector('#results:not([hidden])', { timeout: 5000 });
    expect(await focused(page)).toBe(`button ${texts.noLabel.en}`);
    await page.click('#scrim-gameclose .dialog-no');
    expect(await focused(page)).toBe(`h2 ${texts.resultsTitle.en.toUpperCase()}`);
    await context.close();
  });
});
