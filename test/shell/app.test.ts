/**
 * The controller's start-up, view switches, lifecycle handlers and guarded device calls, driven
 * through recording fakes of the screens and of every platform service.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../src/content/interfaceTexts';
import type { DialogId } from '../../src/shell/ui';
import {
  MENU_VIEWS,
  type MenuView,
  TOGGLE_IDS,
  TOGGLE_OPTIONS,
  type ToggleId,
  type ViewId,
} from '../../src/types';
import {
  createHarness,
  FIGURES_PART,
  flush,
  type Harness,
  LISTS,
  only,
  playToGame,
  SCORE_URL,
  startedHarness,
} from './appHarness';

/**
 * The query is part of the constant because the log entry of a request is compared as a whole
 * string.
 */
const FIGURES_URL = `${SCORE_URL}${FIGURES_PART}?action=get_points&source=android`;

/** Every switch on, as a stored settings record holds them. */
const ALL_ON = Object.fromEntries(TOGGLE_IDS.map((which) => [TOGGLE_OPTIONS[which], true]));

/** What turning each switch on at start-up does beyond its mark. */
const SWITCHED_ON: Readonly<Record<ToggleId, readonly string[]>> = {
  music: ['audio:music.play'],
  fx: [],
  night: ['ui:setNightMode true'],
};

// The fakes write to one shared log, a string per call with a prefix for the service, such as
// 'ui:' or 'ad:'. That makes the order of calls across services testable. `only` narrows the log
// to entries that begin with one of the given prefixes and keeps their order.
describe('start-up', () => {
  it('on an empty store: handlers, defaults written, figures asked for, language set, menu', () => {
    const { app, log, platform, ui } = createHarness();
    app.initialize();
    // The lifecycle handlers come first, so that no event of the start-up goes unheard.
    expect(log[0]).toBe('life:register');
    // All three records are written because the store held none of them; the order is part of the
    // expectation.
    expect(only(log, 'store:')).toEqual([
      'store:settings',
      'store:onlineRecords',
      'store:userRecords',
    ]);
    // Asked for once, and not waited for.
    expect(only(log, 'http:')).toEqual([`http:${FIGURES_URL}`]);
    // The language is shown once, with its flag and the send button's label.
    expect(only(log, 'ui:applyLanguage', 'ui:markFlag', 'ui:setSendLabel')).toEqual([
      'ui:markFlag en',
      'ui:applyLanguage en',
      `ui:setSendLabel ${textsOf('en').sendLabel}`,
    ]);
    // The controls are bound once everything they act on is in place; then the menu shows.
    expect(log.slice(log.indexOf('ui:bind'))).toEqual([
      'ui:bind',
      'ui:hideView loading',
      'ad:hideBanner',
      'ui:showView menu',
      'ad:prepareInterstitial',
      'ad:createBanner',
    ]);
    expect(app.currentGame.page).toBe('menu');
    // toBe compares by identity: the game holds the language's own list, not an equal copy.
    expect(app.currentGame.categories).toBe(LISTS.en);
    expect(ui.shownViews).toEqual(new Set(['menu']));
    expect(ui.toggles).toEqual(Object.fromEntries(TOGGLE_IDS.map((which) => [which, false])));
    expect(platform.store.json('settings')).toMatchObject({ language: 'en', sound: false });
    // The requests line up with the ad calls logged above: hiding the banner takes no options,
    // then the interstitial and the banner are loaded. Both carry showWhenLoaded false, so loading
    // does not put them on the screen; showing is a call of its own.
    expect(platform.ads?.requests.map((request) => request.options)).toEqual([
      undefined,
      { adId: 'interstitial-unit', showWhenLoaded: false, testMode: false },
      {
        adId: 'banner-unit',
        position: 'bottom-center',
        overlapsView: true,
        showWhenLoaded: false,
        testMode: false,
      },
    ]);
  });

  it('applies the stored language, then every stored switch in the order of their table', () => {
    const { app, log, platform, ui } = createHarness({
      stored: { settings: JSON.stringify({ language: 'de', ...ALL_ON }) },
    });
    app.initialize();
    // Cut at the binding of the controls, so that the calls of the switch to the menu stay out of
    // the comparisons below.
    const started = log.slice(0, log.indexOf('ui:bind'));
    expect(only(started, 'ui:applyLanguage', 'ui:setSendLabel')).toEqual([
      'ui:applyLanguage de',
      `ui:setSendLabel ${textsOf('de').sendLabel}`,
    ]);
    // Each switch's mark, then what turning it on does, one switch after the other.
    expect(only(started, 'ui:setToggle', 'ui:setNightMode', 'audio:')).toEqual(
      TOGGLE_IDS.flatMap((which) => [`ui:setToggle ${which} true`, ...SWITCHED_ON[which]]),
    );
    // indexOf gives -1 for an entry that is not there, so a missing mark would fail this
    // comparison as well as one made too early.
    expect(started.indexOf('ui:setToggle music true')).toBeGreaterThan(
      started.indexOf('ui:applyLanguage de'),
    );
    expect(app.currentGame.categories).toBe(LISTS.de);
    expect(ui.flag).toBe('de');
    expect(ui.toggles).toEqual(Object.fromEntries(TOGGLE_IDS.map((which) => [which, true])));
    // A stored settings record is read, not written back at start-up.
    expect(platform.store.writes).not.toContain('settings');
  });

  // Each row gives the title, the stored records, then the expected language, night setting and
  // menu hint. In the second row the stored 'es' and night false stand against a device that asks
  // for Italian and dark, and a record of one game played takes the hint away.
  it.each([
    ['a first visit takes the device’s language and dark setting', undefined, 'it', true, true],
    [
      'stored settings win over the device’s, and a player who has played needs no hint',
      {
        settings: JSON.stringify({ language: 'es', night: false }),
        userRecords: JSON.stringify({ xx: { max: 3, min: 3, tot: 1, points: 3, avg: 3 } }),
      },
      'es',
      false,
      false,
    ],
  ])('%s', (_what, stored, language, night, hint) => {
    // The first preference decides and its region is dropped: 'it-CH' becomes 'it', and the 'de'
    // after it is not used.
    const device = {
      store: 'web',
      languages: () => ['it-CH', 'de'],
      prefersDark: () => true,
    } as const;
    // The stored key is left out altogether on a first visit, rather than being passed as
    // undefined.
    const { app, ui } = createHarness({ device, ...(stored ? { stored } : {}) });
    app.initialize();
    expect(app.gameOptions).toMatchObject({ language, night });
    expect(ui.flag).toBe(language);
    expect(ui.toggles.night).toBe(night);
    expect(ui.menuHint).toBe(hint);
  });

  it('survives a device that refuses to play the stored music', async () => {
    // A play call can fail in two ways, by throwing at once or by returning a promise that rejects
    // later; a guard for one does not catch the other.
    for (const refusal of ['throw', 'reject'] as const) {
      const { app, platform, ui } = createHarness({
        stored: { settings: '{"language":"en","sound":true}' },
      });
      // Set before initialize, because start-up itself plays the music when the stored sound
      // switch is on.
      platform.audio.music.answer = refusal;
      app.initialize();
      // Lets pending promises run, so that a refusal by rejection has arrived before the checks.
      await flush();
      expect(ui.toggles.music).toBe(true);
      expect(app.gameOptions.sound).toBe(true);
      expect(app.currentGame.page).toBe('menu');
    }
  });

  it('sends no ad request before the device is ready, and loads the banner once it is', () => {
    const harness = createHarness();
    const { app, log, platform } = harness;
    const service = platform.ads;
    if (!service) throw new Error('ads expected');
    // Must be set before initialize, whose switch to the menu would otherwise send its three ad
    // requests.
    service.isReady = false;
    app.initialize();
    expect(only(log, 'ad:')).toEqual([]);
    service.isReady = true;
    const entries = harness.during(() => platform.lifecycle.fire('onDeviceReady'));
    // The banner alone is made up for. The hiding and the interstitial asked for during start-up
    // are not repeated when the device becomes ready.
    expect(only(entries, 'ad:')).toEqual(['ad:createBanner']);
  });
});

/**
 * The cast widens the list to plain strings, since includes on the narrower type would not accept
 * every ViewId. The guard then lets goTo pass the view to the menu event without a cast.
 */
const isMenuView = (view: ViewId): view is MenuView =>
  (MENU_VIEWS as readonly string[]).includes(view);

/** What entering each view the menu leads to asks of the ads, after the banner is hidden. */
const MENU_VIEW_ADS: Readonly<Record<MenuView, readonly string[]>> = {
  highscores: ['ad:showBanner'],
  help: [],
  settings: [],
  room: [],
};

/** The views with a header, whose back button leads to the menu. */
const HEADED_VIEWS: readonly ViewId[] = [...MENU_VIEWS, 'results'];

/** Drives a started app from the menu to `view` by the controls a player would use. */
function goTo(harness: Harness, view: ViewId): void {
  // The harness has to be on the menu when this is called, because each route begins with a
  // control found there. A test that visits several views must therefore go back between them.
  const { ui } = harness;
  if (isMenuView(view)) {
    ui.events.menu(view);
    return;
  }
  // The three game views lie on one path: Play opens the countdown, the countdown leads into the
  // game, and the end of the bar leads to the results. 'counter' stops after the first step with
  // the countdown's timers still pending.
  switch (view) {
    case 'counter':
      ui.events.play();
      break;
    case 'game':
      playToGame(harness);
      break;
    case 'results':
      playToGame(harness);
      ui.endTimeline();
      break;
    // 'menu' and 'loading' end up here. Throwing keeps a wrongly written row from passing its
    // checks on a view it never reached.
    default:
      throw new Error(`no way to ${view}`);
  }
}

describe('view switches', () => {
  // What the switch from the menu asks of the ads and the keyboard, in order.
  it.each<[ViewId, string[]]>([
    ...MENU_VIEWS.map((view): [ViewId, string[]] => [
      view,
      ['ad:hideBanner', ...MENU_VIEW_ADS[view]],
    ]),
    ['counter', ['ad:hideBanner', 'kb:scroll-off']],
  ])('menu → %s', (view, calls) => {
    const harness = startedHarness();
    // `during` returns what was logged while the callback ran, so the start-up's own calls do not
    // show in the comparison.
    const entries = harness.during(() => goTo(harness, view));
    expect(only(entries, 'ad:', 'kb:')).toEqual(calls);
    // The old view goes first and the banner is hidden before the new view appears. A view that
    // wants the banner, as highscores does, asks for it again afterwards.
    expect(only(entries, 'ui:hideView', 'ui:showView', 'ad:hideBanner')).toEqual([
      'ui:hideView menu',
      'ad:hideBanner',
      `ui:showView ${view}`,
    ]);
    expect(harness.app.currentGame.page).toBe(view);
    expect(harness.shownView()).toBe(view);
  });

  it('counter → game: the first round, the entry focused, the keyboard shown, the bar started', () => {
    const harness = startedHarness();
    harness.ui.events.play();
    // The countdown is three steps of one second, so 3000 ms of the fake clock is exactly enough
    // to start the game.
    const entries = harness.during(() => harness.platform.timers.advance(3000));
    expect(
      only(entries, 'ui:hideView', 'ui:showView', 'ad:', 'kb:', 'ui:focus', 'ui:start'),
    ).toEqual([
      'ui:hideView counter',
      'ad:hideBanner',
      'ui:showView game',
      'ui:focusEntry',
      'kb:show',
      'ui:startTimeline 90000',
    ]);
    // The pattern accepts any topic number, since the test does not fix which topic the first
    // round gets.
    expect(harness.ui.round?.category).toMatch(/^Topic \d+$/);
  });

  it('game → results: the bar stopped, keyboard closed and scrolling back before the ads', () => {
    const harness = startedHarness();
    playToGame(harness);
    // The fake's way of letting the bar run out. The controller still stops the timeline itself,
    // which is why 'ui:stopTimeline' opens the list.
    const entries = harness.during(() => harness.ui.endTimeline());
    expect(
      only(
        entries,
        'ui:stopTimeline',
        'ui:hideView',
        'ui:showView',
        'ad:',
        'kb:',
        'ui:clearResults',
      ),
    ).toEqual([
      'ui:stopTimeline',
      'ui:hideView game',
      'ad:hideBanner',
      'ui:showView results',
      'kb:close',
      'kb:scroll-on',
      'ad:showInterstitial',
      'ad:showBanner',
      'ui:clearResults',
    ]);
  });

  it.each<ViewId>(HEADED_VIEWS)(
    '%s → menu by the header back button: banner hidden, interstitial and banner loaded',
    (view) => {
      const harness = startedHarness();
      goTo(harness, view);
      // Both ads are loaded on arrival at the menu, while highscores and results merely show what
      // was loaded. Without the loading here, the end of the next game would have no fresh
      // interstitial.
      const entries = harness.during(() => harness.ui.events.headerBack());
      expect(only(entries, 'ad:', 'ui:hideView', 'ui:showView')).toEqual([
        `ui:hideView ${view}`,
        'ad:hideBanner',
        'ui:showView menu',
        'ad:prepareInterstitial',
        'ad:createBanner',
      ]);
      expect(harness.shownView()).toBe('menu');
    },
  );

  it('leaving settings writes the three records in order; leaving other views writes nothing', () => {
    const harness = startedHarness();
    for (const view of HEADED_VIEWS.filter((headed) => headed !== 'settings')) {
      goTo(harness, view);
      // Counted after the view is reached, so that anything written on the way, such as while a
      // game is played to its results, does not count as a write on leaving.
      const before = harness.platform.store.writes.length;
      harness.ui.events.headerBack();
      expect(harness.platform.store.writes.slice(before)).toEqual([]);
    }
    harness.ui.events.menu('settings');
    harness.ui.events.toggle('night');
    const entries = harness.during(() => harness.ui.events.headerBack());
    // All three records are written together although only the night switch changed.
    expect(only(entries, 'store:')).toEqual([
      'store:settings',
      'store:onlineRecords',
      'store:userRecords',
    ]);
    expect(harness.platform.store.json('settings')).toMatchObject({ night: true });
  });

  it('works the same without an ad service', async () => {
    const harness = startedHarness({ withAds: false });
    for (const view of HEADED_VIEWS) {
      goTo(harness, view);
      expect(harness.shownView()).toBe(view);
      // Back to the menu, which the next goTo starts from.
      harness.platform.lifecycle.fire('onBackButton');
    }
    // With ads this event loads the banner; without them it has to pass without an error and
    // without an ad call.
    harness.platform.lifecycle.fire('onDeviceReady');
    await flush();
    expect(harness.shownView()).toBe('menu');
    expect(only(harness.log, 'ad:')).toEqual([]);
  });

  // 'pending' is a request that never settles. It would show up a switch that waits for an ad's
  // answer before going on, which neither of the two failures would.
  it.each(['throw', 'reject', 'pending'] as const)(
    'an ad service whose every request fails (%s) changes nothing',
    async (failure) => {
      const harness = createHarness();
      if (!harness.platform.ads) throw new Error('ads expected');
      // Set before initialize, so the ad requests of the start-up fail as well as the later ones.
      harness.platform.ads.answer = failure;
      harness.app.initialize();
      goTo(harness, 'highscores');
      harness.ui.events.headerBack();
      goTo(harness, 'results');
      await flush();
      expect(harness.shownView()).toBe('results');
      expect(harness.ui.wordBoxes).toEqual([]);
      // One game request is waiting, so the finished game was sent in spite of the ads. No answer
      // has come yet, which is why there are no word boxes.
      expect(harness.platform.http.waiting('/services/zintary/game')).toBe(1);
    },
  );
});

describe('the back button', () => {
  // Each row gives the view, the calls expected and the page afterwards. The game is the
  // exception: the button asks through a dialog and the page stays, while the other views go
  // straight to the menu.
  it.each<[ViewId, string[], ViewId]>([
    ...HEADED_VIEWS.map((view): [ViewId, string[], ViewId] => [
      view,
      [`ui:hideView ${view}`, 'ui:showView menu'],
      'menu',
    ]),
    ['counter', ['ui:hideView counter', 'ui:showView menu'], 'menu'],
    ['game', ['ui:openDialog gameclose'], 'game'],
  ])('on %s', (view, calls, after) => {
    const harness = startedHarness();
    goTo(harness, view);
    const entries = harness.during(() => harness.platform.lifecycle.fire('onBackButton'));
    // The 'life:' and 'audio:' prefixes are included so that an unwanted exit or a pause of the
    // music would fail the comparison.
    expect(only(entries, 'ui:hideView', 'ui:showView', 'ui:openDialog', 'life:', 'audio:')).toEqual(
      calls,
    );
    expect(harness.app.currentGame.page).toBe(after);
  });

  it('on the menu pauses the music, then leaves the app', () => {
    const harness = startedHarness({ stored: { settings: '{"language":"en","sound":true}' } });
    const entries = harness.during(() => harness.platform.lifecycle.fire('onBackButton'));
    // The whole log is compared, so no view switch, ad call or write may come between the pause
    // and the exit.
    expect(entries).toEqual(['audio:music.pause', 'life:exit']);
  });

  it('during a game leaves the clock running: the game still ends by its bar', () => {
    const harness = startedHarness();
    goTo(harness, 'game');
    harness.platform.lifecycle.fire('onBackButton');
    expect(harness.ui.timelineRunning).toBe(true);
    // No closes the dialog and does nothing else; the bar has been running all the time the
    // question was open.
    harness.ui.events.dialogTap('gameclose', 'no');
    expect(harness.ui.openDialogs.size).toBe(0);
    harness.ui.endTimeline();
    expect(harness.app.currentGame.page).toBe('results');
  });

  it('during the countdown gives the game up: no round follows, and the next Play starts afresh', () => {
    const harness = startedHarness();
    harness.ui.events.play();
    harness.platform.timers.advance(1500);
    harness.platform.lifecycle.fire('onBackButton');
    expect(harness.app.currentGame.page).toBe('menu');
    // The countdown's timers are cancelled, not merely ignored when they fire. At 1500 ms half of
    // the countdown was still to come, and the 5000 ms below run well past its end.
    expect(harness.platform.timers.pendingCount).toBe(0);
    harness.platform.timers.advance(5000);
    expect(harness.app.currentGame.page).toBe('menu');
    harness.ui.events.play();
    // The full three seconds again: nothing of the abandoned countdown is carried over.
    harness.platform.timers.advance(3000);
    expect(harness.app.currentGame.page).toBe('game');
  });

  // Each row gives the dialog, the view under it, the way to open it, and the page after one more
  // back. For 'gameclose' that page is still 'game', because the second back asks the question
  // again instead of leaving.
  it.each<[DialogId, ViewId, (harness: ReturnType<typeof startedHarness>) => void, ViewId]>([
    ['star', 'menu', (harness) => harness.ui.events.star(), 'menu'],
    ['confirm', 'settings', (harness) => harness.ui.events.reset(), 'menu'],
    ['gameclose', 'game', (harness) => harness.platform.lifecycle.fire('onBackButton'), 'game'],
  ])('over the %s dialog on %s closes the dialog alone', (dialog, view, open, next) => {
    const harness = startedHarness();
    if (view !== 'menu') goTo(harness, view);
    open(harness);
    expect(harness.ui.openDialogs).toEqual(new Set([dialog]));
    const entries = harness.during(() => harness.platform.lifecycle.fire('onBackButton'));
    // Filtering by the bare 'ui:' prefix proves that closing the dialog is the one screen call
    // made: no view is hidden or shown.
    expect(only(entries, 'ui:', 'life:')).toEqual([`ui:closeDialog ${dialog}`]);
    expect(harness.app.currentGame.page).toBe(view);
    // The next back acts on the view again (the menu's would leave the app).
    if (view !== 'menu') harness.platform.lifecycle.fire('onBackButton');
    expect(harness.app.currentGame.page).toBe(next);
  });
});

describe('a dialog open across a view switch', () => {
  it('stays open when the bar runs out under it; its Yes then leads from results to menu', () => {
    const harness = startedHarness();
    goTo(harness, 'game');
    harness.platform.lifecycle.fire('onBackButton');
    harness.ui.endTimeline();
    expect(harness.ui.openDialogs).toEqual(new Set(['gameclose']));
    expect(harness.shownView()).toBe('results');
    // The one timer left is the delayed reveal of the total, set up when the results appeared.
    expect(harness.platform.timers.pendingCount).toBe(1);
    // Yes acts on the view shown when it is tapped, not on the one the question was asked over, so
    // it is the results that get hidden here.
    const entries = harness.during(() => harness.ui.events.dialogTap('gameclose', 'yes'));
    expect(only(entries, 'ui:hideView', 'ui:showView', 'ui:closeDialog')).toEqual([
      'ui:hideView results',
      'ui:showView menu',
      'ui:closeDialog gameclose',
    ]);
    // The pending reveal of the total went with the results view.
    expect(harness.platform.timers.pendingCount).toBe(0);
  });

  it('stays open over the menu after a pause; the back button closes it before leaving', () => {
    const harness = startedHarness();
    goTo(harness, 'game');
    harness.platform.lifecycle.fire('onBackButton');
    // The pause gives up the game and shows the menu but leaves the dialog alone, so an open
    // dialog can lie over a view that did not open it.
    harness.platform.lifecycle.fire('onPause');
    expect(harness.ui.openDialogs).toEqual(new Set(['gameclose']));
    expect(harness.shownView()).toBe('menu');
    // An open dialog takes the back button before the view does. Without that order this press
    // would leave the app with the question still on the screen.
    const first = harness.during(() => harness.platform.lifecycle.fire('onBackButton'));
    expect(only(first, 'life:', 'ui:closeDialog')).toEqual(['ui:closeDialog gameclose']);
    const second = harness.during(() => harness.platform.lifecycle.fire('onBackButton'));
    expect(only(second, 'life:')).toEqual(['life:exit']);
  });
});

describe('pause and resume', () => {
  it('during a game: music paused, bar stopped, menu shown, keyboard closed, answers dropped', async () => {
    const harness = startedHarness({ stored: { settings: '{"language":"en","sound":true}' } });
    goTo(harness, 'game');
    // Answers are sent before the pause so that there is something to lose: a game without any
    // would not show whether they are dropped.
    harness.ui.type('anything');
    harness.ui.send();
    harness.ui.send();
    // Kept as text, because the records object may be changed in place and would then still equal
    // itself.
    const recordsBefore = JSON.stringify(harness.app.userRecords);
    const writesBefore = harness.platform.store.writes.length;
    const entries = harness.during(() => harness.platform.lifecycle.fire('onPause'));
    // The bar is stopped twice on this path. The list is compared call for call, so both stops
    // have to be in it, as does the closing of the keyboard after the menu is shown.
    expect(
      only(entries, 'audio:', 'ui:stopTimeline', 'ui:hideView', 'ui:showView', 'kb:', 'ad:'),
    ).toEqual([
      'audio:music.pause',
      'ui:stopTimeline',
      'ui:stopTimeline',
      'ui:hideView game',
      'ad:hideBanner',
      'ui:showView menu',
      'ad:prepareInterstitial',
      'ad:createBanner',
      'kb:close',
      'kb:scroll-on',
    ]);
    expect(harness.ui.timelineRunning).toBe(false);
    await flush();
    // Looks through every address requested so far, after the pending promises have run, so a game
    // sent late would be found too.
    expect(harness.platform.http.urls.some((url) => url.includes('/services/zintary/game'))).toBe(
      false,
    );
    expect(harness.platform.store.writes.length).toBe(writesBefore);
    expect(JSON.stringify(harness.app.userRecords)).toBe(recordsBefore);
    expect(harness.ui.wordBoxes).toEqual([]);
  });

  // Each row gives the label, the stored settings and the complete log of the resume. The sound
  // switch decides the last call alone; the keyboard calls and the notice come either way.
  it.each([
    [
      'on',
      '{"language":"en","sound":true}',
      [
        'kb:close',
        'kb:scroll-on',
        'ui:showNotice The game stopped when you left Zintary.',
        'audio:music.play',
      ],
    ],
    [
      'off',
      '{"language":"en","sound":false}',
      ['kb:close', 'kb:scroll-on', 'ui:showNotice The game stopped when you left Zintary.'],
    ],
  ])('resume with music %s', (_label, stored, calls) => {
    const harness = startedHarness({ stored: { settings: stored } });
    goTo(harness, 'game');
    harness.platform.lifecycle.fire('onPause');
    const entries = harness.during(() => harness.platform.lifecycle.fire('onResume'));
    expect(entries).toEqual(calls);
    // The abandoned game does not come back; the player is told why.
    expect(harness.app.currentGame.page).toBe('menu');
  });

  it('on the settings view pauses the music and writes nothing', () => {
    const harness = startedHarness();
    harness.ui.events.menu('settings');
    // Changes an option without leaving the view. The pause does not save it: the records are
    // written when the player leaves settings by the back button.
    harness.ui.events.toggle('fx');
    const entries = harness.during(() => harness.platform.lifecycle.fire('onPause'));
    expect(entries).toEqual(['audio:music.pause']);
    expect(harness.app.currentGame.page).toBe('settings');
  });

  it('during the countdown holds it: no game starts unseen, and the return runs it from 3', () => {
    const harness = startedHarness();
    harness.ui.events.play();
    harness.platform.timers.advance(1500);
    harness.platform.lifecycle.fire('onPause');
    // Twenty times the length of the countdown: if a timer had survived the pause, the game would
    // have started by now.
    harness.platform.timers.advance(60_000);
    expect(harness.app.currentGame.page).toBe('counter');
    expect(harness.ui.timelineRunning).toBe(false);
    // Empties the fake's own array in place, so that what follows holds just the counts shown
    // after the return.
    harness.ui.counts.length = 0;
    harness.platform.lifecycle.fire('onResume');
    // One millisecond short of three seconds all three counts have been shown and the game has not
    // begun. Had the countdown gone on from its 1500 ms, it would have started long before.
    harness.platform.timers.advance(2999);
    expect(harness.ui.counts).toEqual(['3', '2', '1']);
    harness.platform.timers.advance(1);
    expect(harness.app.currentGame.page).toBe('game');
    expect(harness.ui.timelineRunning).toBe(true);
  });
});

describe('a music player whose pause fails', () => {
  it('still lets the menu leave the app and a pause abandon the game', () => {
    const harness = startedHarness({ stored: { settings: '{"language":"en","sound":true}' } });
    harness.platform.audio.music.pauseFails = true;
    harness.ui.events.menu('settings');
    // The stored sound is on, so this tap turns the music off and runs into the failing pause; the
    // mark has to change all the same.
    harness.ui.events.toggle('music');
    expect(harness.ui.toggles.music).toBe(false);
    harness.ui.events.headerBack();
    goTo(harness, 'game');
    harness.platform.lifecycle.fire('onPause');
    expect(harness.ui.timelineRunning).toBe(false);
    expect(harness.shownView()).toBe('menu');
    const entries = harness.during(() => harness.platform.lifecycle.fire('onBackButton'));
    // The pause is attempted and logged, and its failure does not keep the exit from following.
    expect(entries).toEqual(['audio:music.pause', 'life:exit']);
  });
});

describe('the keyboard guard', () => {
  it('a failing close skips the rest of its group: the results still get their ads and tally', () => {
    const harness = startedHarness();
    goTo(harness, 'game');
    harness.platform.keyboard.failing.add('close');
    const entries = harness.during(() => harness.ui.endTimeline());
    // The 'ad:show' prefix covers the interstitial and the banner but not 'ad:hideBanner'.
    // Compared with an undisturbed end of a game, 'kb:scroll-on' is missing: it shares a guard
    // with the failing close and comes after it, while the ads lie outside that guard.
    expect(only(entries, 'kb:', 'ad:show')).toEqual([
      'kb:close',
      'ad:showInterstitial',
      'ad:showBanner',
    ]);
    expect(only(entries, 'ui:clearResults', 'ui:showView')).toEqual([
      'ui:showView results',
      'ui:clearResults',
    ]);
    expect(harness.platform.http.waiting('/services/zintary/game')).toBe(1);
  });

  it('a failing scroll switch at Play still leads through the countdown into the game', () => {
    const harness = startedHarness();
    // This method is behind the 'kb:scroll-off' and 'kb:scroll-on' entries; Play calls it as the
    // countdown opens, so a failure that got through would stop the game before its first count.
    harness.platform.keyboard.failing.add('setScrollDisabled');
    playToGame(harness);
    // The closing null is the count being taken off the screen when the game begins.
    expect(harness.ui.counts).toEqual(['3', '2', '1', null]);
    expect(harness.app.currentGame.page).toBe('game');
  });

  it('a failing show at the game start and on each submission loses no answer', () => {
    const harness = startedHarness();
    harness.platform.keyboard.failing.add('show');
    playToGame(harness);
    expect(harness.ui.timelineRunning).toBe(true);
    harness.ui.type('word');
    harness.ui.send();
    harness.ui.events.enterReleased();
    // Nothing was typed since the first submission, so this one is recorded as an empty answer. It
    // still counts as an entry of its own.
    harness.ui.send();
    expect(harness.app.currentGame.answers.map((entry) => entry.answer)).toEqual(['word', '']);
  });

  it('a failing close on pause and resume leaves the menu shown', () => {
    const harness = startedHarness({ stored: { settings: '{"language":"en","sound":true}' } });
    harness.platform.keyboard.failing.add('close');
    goTo(harness, 'game');
    harness.platform.lifecycle.fire('onPause');
    const entries = harness.during(() => harness.platform.lifecycle.fire('onResume'));
    // As on an undisturbed resume except for 'kb:scroll-on', skipped after the failed close. The
    // notice and the music do not depend on the keyboard.
    expect(entries).toEqual([
      'kb:close',
      'ui:showNotice The game stopped when you left Zintary.',
      'audio:music.play',
    ]);
    expect(harness.shownView()).toBe('menu');
  });
});
