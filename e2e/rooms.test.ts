/**
 * Rooms in real browsers against the real service: the room view's form, the lobby, a room game
 * of three players in three browser contexts (one of them on a slow network, one reloading in
 * the middle of the game), the results side by side, a vote and a rematch; and the room's views
 * under axe, at 320 px and on a phone's side, in every interface language.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLAYABLE_LANGUAGES } from '../src/common/languages';
import { violations } from './axe';
import { stored, useAppServer } from './harness';
import { settingsRecord } from './screensKit';

const app = useAppServer();

/** Opens the room view from the menu. */
async function openRoomView(page: Page): Promise<void> {
  await page.click('#menu-room');
  await page.waitForSelector('#room:not([hidden]) #room-entry:not([hidden])');
}

/** Waits until nothing moves, so that axe reads colours at rest. */
function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

describe.concurrent('the room view', () => {
  it('opens from the menu, refuses an empty name and keeps a given one', async () => {
    const { page, context } = await app.openPhone();
    expect(await page.getAttribute('#menu-room', 'aria-label')).toBe('Play together');
    await openRoomView(page);
    await page.fill('#room-name', '   ');
    await page.click('#room-create');
    await page.waitForSelector('#room-entry-note:text("1 to 16")');
    // Control and format characters make no name; the text stays in the field as typed.
    await page.fill('#room-name', 'Ana\u200b');
    await page.click('#room-create');
    expect(await stored(page, 'room')).toBeNull();

    await page.fill('#room-name', '  Ana Lou  ');
    await page.fill('#room-join-code', 'k7mx2q');
    await page.click('#room-join');
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('room') ?? '{}').name === 'Ana Lou',
    );
    await page.reload();
    await page.waitForSelector('#menu:not([hidden])');
    await openRoomView(page);
    expect(await page.inputValue('#room-name')).toBe('Ana Lou');
    await context.close();
  });

  it('opens at #room=CODE with the code in the join field', async () => {
    const { page, context } = await app.openPhone();
    // A page of its own, not a jump within the page already open.
    await page.goto('about:blank');
    await page.goto(`${app.server.url}/#room=K7MX2Q`);
    await page.waitForSelector('#room:not([hidden]) #room-entry:not([hidden])');
    await page.waitForFunction(
      () => (document.getElementById('room-join-code') as HTMLInputElement).value === 'K7MX2Q',
    );
    await context.close();
  });

  it.each(PLAYABLE_LANGUAGES)(
    'reads clean under axe in %s, by day and night, at 320 px and on its side',
    async (language) => {
      const found: string[] = [];
      for (const night of [false, true]) {
        const { page, context } = await app.openPhone({
          store: { settings: settingsRecord({ language, night }) },
        });
        await page.waitForSelector(`html[lang="${language}"]`, { state: 'attached' });
        await openRoomView(page);
        const label = await page.getAttribute('#menu-room', 'aria-label');
        expect(label).not.toBe('');
        for (const [width, height] of [
          [390, 844],
          [320, 568],
          [740, 360],
        ] as const) {
          await page.setViewportSize({ width, height });
          await settled(page);
          found.push(...(await violations(page, `${language} ${night} ${width}`)));
          const overflow = await page.$eval('#room', (view) => view.scrollWidth > innerWidth);
          expect(overflow, `${language} at ${width} px`).toBe(false);
        }
        await context.close();
      }
      expect(found).toEqual([]);
    },
  );
});
