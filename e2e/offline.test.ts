import { expect, it } from 'vitest';
import { gameTime, shownView, startServer, tapPlay, useAppServer } from './harness';

const app = useAppServer();

it('starts and plays a game offline after one visit', async () => {
  const { page, context } = await app.openPhone({ serviceWorker: true });
  // The service worker has taken the app shell, the assets and the word lists.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const cachedLists = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => /data_(en|es|fr|de|it)-/.test(url)).length;
  });
  expect(cachedLists).toBe(5);

  // Chromium finds nothing that keeps the page from installing as an app.
  const session = await context.newCDPSession(page);
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // (Test browsers run as incognito windows, which never install apps: that one is not the page's.)
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  const manifest = await (await fetch(`${app.server.url}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({
    name: 'Zintary',
    display: 'standalone',
    orientation: 'portrait',
  });

  // No network at all: the server is gone.
  await app.server.stop();
  await page.reload();
  await page.waitForSelector('#menu:not([hidden])');
  await page.click('#menu-settings');
  await page.click('#settings-flags [data-lang="de"]');
  await page.click('#settings .back-button');
  await tapPlay(page);
  await gameTime.advance(page, 3000);
  await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
  expect((await page.textContent('#answer-send'))?.trim()).toBe('Senden');
  expect((await page.textContent('#topic-name'))?.length).toBeGreaterThan(0);
  await page.fill('#answer-input', 'rot');
  await page.press('#answer-input', 'Enter');
  expect(await shownView(page)).toBe('game');
  await context.close();
  app.server = await startServer();
});
