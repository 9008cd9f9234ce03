/*
 * Checks that music switched on in the settings stays silent until the player's first tap and then
 * starts. It launches its own browser because the autoplay policy is a launch flag, and one server
 * and browser serve the whole file.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type RunningServer, startServer } from './harness';
import { settingsRecord } from './screensKit';

// A browser that refuses sound before the player's first tap, as phones' browsers do.
let server: RunningServer;
let browser: Browser;
beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser(['--autoplay-policy=document-user-activation-required']);
});
afterAll(async () => {
  // If the start-up failed, either variable may still be unset, hence the optional calls.
  await browser?.close();
  await server?.stop();
});

describe('music that is on', () => {
  it('starts with the first tap when the browser refused it at start-up', async () => {
    const { page, context } = await openPhone(browser, server.url, {
      store: { settings: settingsRecord({ sound: true }) },
    });
    const paused = () =>
      page.evaluate(() => (document.getElementById('bgMusic') as HTMLAudioElement).paused);
    expect(await paused()).toBe(true);
    // The switch shows the stored setting, not whether sound is playing.
    expect(await page.getAttribute('#toggle-music', 'aria-checked')).toBe('true');
    await page.click('#menu-logo');
    // Playback starts asynchronously after the tap, so the test waits for it.
    await page.waitForFunction(
      () => !(document.getElementById('bgMusic') as HTMLAudioElement).paused,
    );
    await context.close();
  });
});
