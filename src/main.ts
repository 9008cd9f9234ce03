/**
 * One place builds everything: the platform for where the game runs, the word lists, the screens
 * and the controller, and then starts it.
 */
import '@fontsource/nunito/latin-300.css';
import '@fontsource/nunito/latin-700.css';
import './styles/main.css';
import { config } from './config';
import { loadTexts } from './content/interfaceTexts';
import { createWordLists } from './content/wordLists';
import {
  createBrowserPlatform,
  createBrowserTime,
  createPageScheduler,
  prefersReducedMotion,
} from './platform/browser';
import { isNativeShell } from './platform/nativeShell';
import { afterPageSettled, exposeOnWindow, nextTask, registerServiceWorker } from './platform/page';
import type { Platform } from './platform/platform';
import { firstVisitOptions } from './records/firstVisit';
import { loadGameOptions } from './records/settings';
import { createStorage } from './records/storage';
import { createDomUi } from './screens/domUi';
import { App } from './shell/app';
import { gamePart } from './shell/lateParts';
import { noAds } from './shell/noAds';
import { isPlayableLanguage, PLAYABLE_LANGUAGES, type PlayableLanguage } from './types';

/**
 * The stored language, read the way the controller reads it; on a first visit the device's, and
 * "en" where none is playable.
 */
function storedLanguage(platform: Platform): PlayableLanguage {
  const { language } = loadGameOptions(createStorage(platform.store), () =>
    firstVisitOptions(platform.device),
  );
  return isPlayableLanguage(language) ? language : 'en';
}

async function start(): Promise<void> {
  // One time source for the countdown, the round clock and the results, with their animations.
  const time = createBrowserTime();
  const browser = createBrowserPlatform(time);
  // The native shell's plugins and its advertising are chunks of their own, loaded only inside
  // the shell; a browser has no advertising.
  const native = isNativeShell()
    ? await Promise.all([import('./platform/native'), import('./shell/ads')])
    : null;
  const platform: Platform = native ? await native[0].loadNativePlatform(browser) : browser;
  const ads = native ? native[1].createAds(platform.ads, native[1].configuredAdUnits()) : noAds();
  ads.initialize();
  const language = storedLanguage(platform);
  // The menu is drawn in the active language, whose texts the page preloads beside this script
  // (the default language's; a returning player's come from the offline cache). Should they not
  // come, the menu shows in English.
  const textsReady = loadTexts(language).catch(() => loadTexts('en'));
  const wordLists = createWordLists();
  // The active list's topic index arrives with the menu (preloaded like its texts), and the
  // game's code once the menu is up, long before a game can need them: its countdown waits for
  // them in the rare case they have not. The list itself is asked for by the controller at
  // start-up and comes during the countdown at the latest; only the answers' checks and the tally
  // read it.
  void wordLists.loadIndex(language).catch(() => undefined);
  // The screens and the controller are made, and the controller started, each in a task of its
  // own once the files the menu waits for are asked for.
  await nextTask();
  const ui = createDomUi(
    { game: time, page: createPageScheduler(), reducedMotion: prefersReducedMotion() },
    { ...config, store: platform.device.store },
    { gameView: () => gamePart.load().then((part) => part.createGameView) },
  );
  const app = new App({
    platform,
    ui,
    ads,
    wordLists,
    settings: config,
  });
  // The controller starts with its texts and the code of the views the menu leads to.
  await Promise.all([textsReady, ui.viewsReady]);
  await nextTask();
  app.initialize();
  // The game's code, asked for once the menu is up so that it never shares the link with what
  // the menu waits for; it has long arrived when a countdown ends.
  void gamePart.load().catch(() => undefined);
  // The other languages' texts come once the page has settled, never competing with the first
  // paint; one chosen before then is fetched at once. Their lists (and topic indexes) are
  // fetched when a language is chosen: running them all would cost a phone's main thread far
  // more than the texts, for lists most players never play. The service worker keeps every file
  // for playing offline.
  afterPageSettled(platform.idle, () => {
    // The native shell loads its files from the app bundle: it has no service worker.
    if (!isNativeShell()) registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`);
    for (const other of PLAYABLE_LANGUAGES) void loadTexts(other).catch(() => undefined);
  });
  // The controller is reachable from the console and the browser tests, which read its records.
  exposeOnWindow('zintary', app);
  // The browser tests speed the game's time up, freeze it and move it on through this.
  exposeOnWindow('zintaryTime', time);
}

void start();
