/**
 * The menu the page paints before any script runs: in the night the player chose (or a dark
 * phone's, on a first visit), and with no English words for a player of another language. The
 * entry script is held back so that the painted page is what is looked at, under the service's
 * real content security policy, which must let the page's head script run.
 */
import type { Route } from 'playwright-core';
import { describe, it } from 'vitest';
import { useAppServer } from './harness';

const app = useAppServer();

const settings = (language: string, night: boolean) =>
  JSON.stringify({ language, sound: false, fx: false, night });

describe.concurrent('the menu painted before the script', () => {
  it.for([
    [
      'a returning French player in night mode',
      { settings: settings('fr', true) },
      'en-US',
      'light',
      true,
      false,
    ],
    [
      'a returning English player by day on a dark phone',
      { settings: settings('en', false) },
      'en-US',
      'dark',
      false,
      true,
    ],
    ['a first visit on a dark German phone', undefined, 'de-DE', 'dark', true, false],
    ['a first visit on an English phone', undefined, 'en-GB', 'light', false, true],
  ] as const)('%s', async ([, store, locale, colorScheme, night, englishShown], { expect }) => {
    const held: Route[] = [];
    let heldOne: () => void = () => undefined;
    const entryAsked = new Promise<void>((resolve) => {
      heldOne = resolve;
    });
    const { context, page } = await app.openPhone({
      store,
      locale,
      colorScheme,
      beforeScripts: true,
      prepare: async (opened) => {
        await opened.route(/\/assets\/index-[^/]+\.js$/, (route) => {
          held.push(route);
          heldOne();
        });
      },
    });
    await entryAsked;
    await page.waitForSelector('#menu-daily', { state: 'visible' });
    const painted = await page.evaluate(() => ({
      night: document.documentElement.classList.contains('painted-night'),
      background: getComputedStyle(document.querySelector('#menu') as Element).backgroundColor,
      words: getComputedStyle(document.querySelector('.daily-name') as Element).visibility,
      started: document.querySelector('#app')?.hasAttribute('data-started'),
    }));
    expect(painted).toEqual({
      night,
      background: night ? 'rgb(34, 34, 34)' : expect.not.stringMatching(/^rgb\(34, 34, 34\)$/),
      words: englishShown ? 'visible' : 'hidden',
      started: false,
    });
    // Once the script has run, the player's settings govern and the words are the language's.
    for (const route of held) await route.continue();
    await context.unroute(/\/assets\/index-[^/]+\.js$/);
    await page.waitForSelector('#menu:not([hidden])');
    // The night switch is applied as the controller starts, not necessarily before the menu.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          mark: document.documentElement.classList.contains('painted-night'),
          night: document.body.classList.contains('night'),
          words: getComputedStyle(document.querySelector('.daily-name') as Element).visibility,
        })),
      )
      .toEqual({ mark: false, night, words: 'visible' });
    await context.close();
  });
});
