/**
 * One place builds everything: the platform for where the game runs, the word lists, the screens
 * and the controller, and then starts it.
 */
import '@fontsource/nunito/latin-300.css';
import '@fontsource/nunito/latin-700.css';
import './styles/main.css';
import { config } from './config';
import { createWordLists } from './content/wordLists';
import { createBrowserPlatform, createBrowserTime, whenSettled } from './platform/browser';
import { isNativeShell } from './platform/nativeShell';
import type { Platform } from './platform/platform';
import { createDomUi } from './screens/domUi';
import { createAds } from './shell/ads';
import { App } from './shell/app';
import { isPlayableLanguage, PLAYABLE_LANGUAGES, type PlayableLanguage } from './types';

function storedLanguage(): PlayableLanguage {
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem('settings') ?? '{}');
    const language = (stored as { language?: unknown } | null)?.language;
    return isPlayableLanguage(language) ? language : 'en';
  } catch {
    return 'en';
  }
}

async function start(): Promise<void> {
  // One time source for the countdown, the round clock and the results, with their animations.
  const time = createBrowserTime();
  const browser = createBrowserPlatform(time);
  // The native shell's plugins are a chunk of their own, loaded only inside the shell.
  const platform: Platform = isNativeShell()
    ? await import('./platform/native').then(({ loadNativePlatform }) =>
        loadNativePlatform(browser),
      )
    : browser;
  const ads = createAds(platform.ads, {
    banner: config.bannerAdUnit,
    interstitial: config.interstitialAdUnit,
  });
  ads.initialize();
  const wordLists = createWordLists();
  // The menu shows at once; the active language's list arrives with it (the page preloads the
  // default language's list beside this script), long before a game can need it (Play waits for
  // it in the rare case it has not).
  void wordLists.load(storedLanguage()).catch(() => undefined);
  const app = new App({ platform, ui: createDomUi(time), ads, wordLists, settings: config });
  app.initialize();
  // The other languages' lists come once the page has settled, never competing with the first
  // paint; one chosen before then is fetched at once.
  whenSettled(() => {
    for (const language of PLAYABLE_LANGUAGES) void wordLists.load(language).catch(() => undefined);
  });
  // The controller is reachable from the console and the browser tests, which read its records.
  (window as unknown as { zintary?: App }).zintary = app;
  // The browser tests speed the game's time up, freeze it and move it on through this.
  (window as unknown as { zintaryTime?: typeof time }).zintaryTime = time;
}

void start();
