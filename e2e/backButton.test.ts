/**
 * The device's back button (the browser's back and Escape) closes what is open first: the dialog
 * opened last, then the view; during the countdown it gives the game up for the menu.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { challengeUrl } from '../src/common/challengeLink';
import { versionOfList } from '../src/content/listVersions';
import { gameTime, type PhoneOptions, shownView, useAppServer } from './harness';
import { offline } from './screensKit';

const app = useAppServer();

type Back = (page: Page) => Promise<void>;

/**
 * The name goes into the test's title. goBack() resolves with a response or null, which is dropped
 * so that both ways have the same type.
 */
const BACKS: readonly [string, Back][] = [
  ['the back navigation', (page) => page.goBack().then(() => undefined)],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

/**
 * One row of the table: `dialog` is the element's id without its "scrim-" prefix, `view` is what
 * must still be shown once the dialog has closed.
 */
interface DialogCase {
  readonly dialog: string;
  readonly view: string;
  readonly options?: PhoneOptions;
  /** Opens the dialog over `view`, from the menu. */
  readonly open: (page: Page) => Promise<void>;
}

const DIALOGS: readonly DialogCase[] = [
  { dialog: 'star', view: 'menu', open: (page) => page.click('#menu-star') },
  {
    dialog: 'confirm',
    view: 'settings',
    open: async (page) => {
      await page.click('#menu-settings');
      await page.click('#settings-reset');
    },
  },
  {
    dialog: 'gameclose',
    view: 'game',
    // The first back opens the question, so the one under test is the second. The minute of game
    // time keeps the round from ending by itself meanwhile.
    open: async (page) => {
      await gameTime.startGame(page, 60_000);
      await page.goBack();
    },
  },
  {
    dialog: 'alert',
    view: 'menu',
    options: {
      // The newest route is asked first, so this one, added after offline(), decides on the
      // English word list. Without the list, Play cannot start a game and the alert comes up over
      // the menu.
      prepare: async (context) => {
        await offline(context);
        await context.route(/\/data_en-[^/]*\.js(\?.*)?$/, (route) =>
          route.abort('internetdisconnected'),
        );
      },
    },
    open: (page) => page.click('#menu-play'),
  },
  {
    dialog: 'challenge',
    view: 'menu',
    // The link is built by the app's own function on the page's own address. Opening it loads the
    // app anew, and the question appears over the menu.
    open: async (page) => {
      const link = challengeUrl(page.url(), {
        seed: 12345,
        language: 'en',
        listVersion: versionOfList('en', []),
        total: 7,
        day: null,
      });
      await page.goto(link);
      await page.waitForSelector('#menu:not([hidden])');
    },
  },
];

/**
 * The ids come in document order, not in the order the dialogs were opened, so a list of two would
 * not tell which one is on top.
 */
function openDialogs(page: Page): Promise<string[]> {
  return page.$$eval('.scrim:not([hidden])', (scrims) => scrims.map((scrim) => scrim.id));
}

describe.concurrent('the back button', () => {
  for (const [how, back] of BACKS) {
    // Five dialogs and two ways back give ten tests. The dialog has to be visible before going
    // back, or the step would act on the view beneath.
    it.each(DIALOGS)(`by ${how} closes the $dialog dialog over $view and stays`, async (row) => {
      const { page, context } = await app.openPhone(row.options);
      await row.open(page);
      await page.waitForSelector(`#scrim-${row.dialog}:not([hidden])`);
      await back(page);
      await page.waitForSelector(`#scrim-${row.dialog}`, { state: 'hidden' });
      // Empty, not merely without this dialog: a back that closed one dialog and opened another,
      // such as the question about leaving a game, would fail here.
      expect(await openDialogs(page)).toEqual([]);
      expect(await shownView(page)).toBe(row.view);
      // The page is still the app's own: the back navigation did not leave it.
      expect(new URL(page.url()).origin).toBe(app.server.url);
      await context.close();
    });
  }

  it('closes the dialog opened last first, then the one beneath', async () => {
    const { page, context } = await app.openPhone();
    await page.click('#menu-star');
    // A dialog opened over another (as a failing list's alert may come over the rate dialog).
    await page.evaluate(() => {
      (
        window as unknown as { zintary: { ui: { openDialog(id: string): void } } }
      ).zintary.ui.openDialog('confirm');
    });
    await page.keyboard.press('Escape');
    // One Escape takes away just the dialog on top; the rate dialog is still open and needs a
    // second one.
    expect(await openDialogs(page)).toEqual(['scrim-star']);
    await page.keyboard.press('Escape');
    expect(await openDialogs(page)).toEqual([]);
    expect(await shownView(page)).toBe('menu');
    await context.close();
  });

  it.each(BACKS)(
    'by %s during the countdown goes back to the menu, and no game follows',
    async (_how, back) => {
      const { page, context } = await app.openPhone();
      await gameTime.freeze(page);
      await page.click('#menu-play');
      await page.waitForSelector('#counter:not([hidden])');
      // One of the countdown's three seconds has passed when the player goes back.
      await gameTime.advance(page, 1000);
      await back(page);
      await page.waitForSelector('#menu:not([hidden])');
      // Well beyond the two seconds that were left: a countdown still running would have opened
      // the game by now.
      await gameTime.advance(page, 5000);
      expect(await shownView(page)).toBe('menu');
      // Play starts a game afresh from "3".
      await page.click('#menu-play');
      await page.waitForSelector('#counter .count:not([hidden])');
      expect(await page.textContent('#counter .count:not([hidden])')).toBe('3');
      await gameTime.advance(page, 3000);
      await page.waitForSelector('#game:not([hidden])');
      await context.close();
    },
  );
});
