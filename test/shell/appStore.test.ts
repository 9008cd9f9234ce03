/**
 * The controller over a store that refuses writes and over a store shared with a second tab:
 * no way through the app throws, no finished game is lost.
 */
import { describe, expect, it } from 'vitest';
import { texts } from '../../src/content/texts';
import { type TopicIndex, topicIndexOf } from '../../src/game/topicIndex';
import type { Category, WordLists } from '../../src/types';
import {
  answer,
  flush,
  type Harness,
  LISTS,
  playToGame,
  rightWord,
  startedHarness,
} from './appHarness';
import { LoggingStore } from './fakePlatform';

/**
 * The averages follow from the other fields, 15 points in 3 games, and keep the types the
 * controller uses: text for a language, a number for all languages.
 */
const played = JSON.stringify({
  en: { max: 9, min: 2, tot: 3, points: 15, avg: '5.00' },
  xx: { max: 9, min: 2, tot: 3, points: 15, avg: 5 },
});

/**
 * The records are given to the store as it is built, so they can be read although writing is
 * refused from the very first attempt of the start.
 */
function refusingFromStart(): Harness {
  const store = new LoggingStore([], { userRecords: played });
  store.refuseWrites = true;
  return startedHarness({ store });
}

function playOneGame(harness: Harness): void {
  playToGame(harness);
  answer(harness, rightWord(harness));
  harness.ui.endTimeline();
}

describe('a store that refuses every write', () => {
  it('starts on the menu with the records that are there, and tells the player once', () => {
    const harness = refusingFromStart();
    expect(harness.shownView()).toBe('menu');
    expect(harness.app.userRecords.en.tot).toBe(3);
    // The notice is set on a timer without delay and does not appear within `initialize` itself,
    // so the clock has to be run even for 0 ms.
    harness.platform.timers.advance(0);
    expect(harness.ui.notices).toEqual([texts.storeNotice.en]);
    harness.ui.events.menu('settings');
    harness.ui.events.headerBack();
    playOneGame(harness);
    harness.platform.timers.advance(10_000);
    // Leaving the settings and finishing a game both tried to write again and were refused, yet
    // the notice is not repeated.
    expect(harness.ui.notices).toHaveLength(1);
  });

  it.each([
    [
      'leaving the settings',
      (h: Harness) => {
        h.ui.events.menu('settings');
        h.ui.events.headerBack();
      },
      'menu',
    ],
    ['a game that ends', (h: Harness) => playOneGame(h), 'results'],
    [
      'a confirmed reset',
      (h: Harness) => {
        h.ui.events.reset();
        h.ui.events.dialogTap('confirm', 'yes');
      },
      'menu',
    ],
  ])('lets %s complete', (_what, act, view) => {
    const harness = refusingFromStart();
    act(harness);
    expect(harness.shownView()).toBe(view);
    // A refused write must not open an alert or leave the confirmation standing in the player's
    // way.
    expect(harness.ui.openDialogs.size).toBe(0);
  });

  it('keeps a game played meanwhile and writes it once the store takes writes again', () => {
    const store = new LoggingStore([]);
    const harness = startedHarness({ store });
    // Refusal begins after the start, so the store already holds records with 0 games. That is the
    // old state which the check below still finds there while memory has 1.
    store.refuseWrites = true;
    playOneGame(harness);
    expect(harness.app.userRecords.en.tot).toBe(1);
    expect(JSON.parse(store.getItem('userRecords') ?? '{}').en.tot).toBe(0);
    store.refuseWrites = false;
    // No new game is played here. Leaving the settings saves the records in memory along with the
    // options, and that brings the earlier game into the store.
    harness.ui.events.headerBack();
    harness.ui.events.menu('settings');
    harness.ui.events.headerBack();
    expect(JSON.parse(store.getItem('userRecords') ?? '{}').en.tot).toBe(1);
  });
});

describe('two tabs on one store', () => {
  it('never writes the records of a game played in the other tab over', () => {
    const first = new LoggingStore([]);
    const second = new LoggingStore([]);
    // Connects the two stores so that a write in one reaches the app on the other, as between two
    // tabs of one browser.
    LoggingStore.asTabs(first, second);
    const one = startedHarness({ store: first });
    const two = startedHarness({ store: second });
    // The second tab has its settings open while the first one plays. Leaving them later saves its
    // records too, which would put 0 games over the 1 just played if it had not taken over the
    // change first.
    two.ui.events.menu('settings');
    playOneGame(one);
    expect(two.app.userRecords.en.tot).toBe(1);
    two.ui.events.headerBack();
    expect(JSON.parse(first.getItem('userRecords') ?? '{}').en.tot).toBe(1);
    // The settings changed in the first tab reach the second where it holds none of its own.
    one.ui.events.headerBack();
    one.ui.events.menu('settings');
    one.ui.events.flag('de');
    one.ui.events.toggle('night');
    one.ui.events.headerBack();
    expect(two.app.gameOptions.language).toBe('de');
    expect(two.ui.language).toBe('de');
    expect(two.ui.night).toBe(true);
  });
});

/**
 * A language's topic index and list that come when the test says, each on its own, or fail when
 * it says so.
 */
function filesOnTheirWay() {
  type Waiting<T> = { resolve(value: T): void; reject(error: Error): void }[];
  const indexes: Waiting<TopicIndex> = [];
  const lists: Waiting<readonly Category[]> = [];
  const wordLists: WordLists = {
    // Undefined means not loaded yet, which makes the controller go through `load` and `loadIndex`
    // and wait.
    get: () => undefined,
    // The promise stays open and its two functions are queued, so the test decides when and how it
    // ends. Every request adds an entry of its own.
    load: () => new Promise((resolve, reject) => lists.push({ resolve, reject })),
    getIndex: () => undefined,
    loadIndex: () => new Promise((resolve, reject) => indexes.push({ resolve, reject })),
  };
  const offline = () => new Error('offline before the first visit');
  return {
    wordLists,
    indexArrives: () => {
      // `splice(0)` empties the queue while handing out its entries, so a request is settled once.
      // One made afterwards needs another call.
      for (const load of indexes.splice(0)) load.resolve(topicIndexOf(LISTS.en));
    },
    listArrives: () => {
      for (const load of lists.splice(0)) load.resolve(LISTS.en);
    },
    indexFails: () => {
      for (const load of indexes.splice(0)) load.reject(offline());
    },
    listFails: () => {
      for (const load of lists.splice(0)) load.reject(offline());
    },
  };
}

describe("a game whose list's index or list is still on its way", () => {
  // Reads the step length from the game each time instead of assuming 1000 ms, and takes three
  // steps for 3, 2 and 1.
  const countdown = (harness: Harness): void => {
    for (let step = 0; step < 3; step++)
      harness.platform.timers.advance(harness.app.currentGame.timerCounter);
  };

  it('counts down at once and starts when the index comes, on time or late', async () => {
    for (const late of [false, true]) {
      const files = filesOnTheirWay();
      const harness = startedHarness({ wordLists: files.wordLists });
      harness.ui.events.play();
      expect(harness.app.currentGame.page).toBe('counter');
      expect(harness.ui.counts).toEqual(['3']);
      if (!late) {
        files.indexArrives();
        await flush();
      }
      countdown(harness);
      expect(harness.app.currentGame.page).toBe(late ? 'counter' : 'game');
      if (late) {
        // The numbers are over and nothing shows until the index is there.
        expect(harness.ui.counts.at(-1)).toBeNull();
        files.indexArrives();
        await flush();
        expect(harness.app.currentGame.page).toBe('game');
      }
      // The game runs on the index alone: the list has not come.
      expect(harness.app.currentGame.categories).toEqual([]);
      const shown = harness.log.filter((entry) => entry.startsWith('ui:showRound')).at(-1);
      // The space at the end belongs to the comparison: without it "Topic 1" would also match
      // "Topic 12".
      expect(shown).toContain(`ui:showRound ${LISTS.en[harness.app.currentGame.topic]?.name} `);
    }
  });

  it('plays on the index while the list is on its way, and tallies once it comes', async () => {
    const files = filesOnTheirWay();
    const harness = startedHarness({ wordLists: files.wordLists });
    files.indexArrives();
    await flush();
    playToGame(harness);
    // `rightWord` cannot be used here, as it looks in the game's categories and those are empty
    // until the list comes. The word is taken from the fixture by the topic number, which the
    // index already provides.
    const word = LISTS.en[harness.app.currentGame.topic]?.values[0] ?? '';
    answer(harness, word, 'qwertz');
    harness.ui.endTimeline();
    expect(harness.app.currentGame.page).toBe('results');
    // The results page opens straight away but stays without boxes, because telling right from
    // wrong needs the words. The tally and the records follow when the list arrives.
    expect(harness.ui.wordBoxes).toEqual([]);
    files.listArrives();
    await flush();
    expect(harness.app.currentGame.categories).toBe(LISTS.en);
    expect(harness.ui.wordBoxes.map((box) => box.type)).toEqual(['ok', 'neutral']);
    expect(harness.app.userRecords.en.tot).toBe(1);
  });

  it('goes back to the menu with the alert when the list fails after the game', async () => {
    const files = filesOnTheirWay();
    const harness = startedHarness({ wordLists: files.wordLists });
    files.indexArrives();
    await flush();
    playToGame(harness);
    answer(harness, 'qwertz');
    harness.ui.endTimeline();
    files.listFails();
    await flush();
    // The list asked for again at the game's end fails too.
    files.listFails();
    await flush();
    expect(harness.app.currentGame.page).toBe('menu');
    expect(harness.ui.openDialogs).toEqual(new Set(['alert']));
    // Without the list there is no tally, so the game is left out of the records altogether
    // instead of being counted with 0 points.
    expect(harness.app.userRecords.en.tot).toBe(0);
  });

  it('never starts the game while the page is hidden, and counts again on the return', async () => {
    const files = filesOnTheirWay();
    const harness = startedHarness({ wordLists: files.wordLists });
    harness.ui.events.play();
    countdown(harness);
    harness.platform.lifecycle.fire('onPause');
    files.indexArrives();
    await flush();
    // The numbers are over and the index is there, so being hidden is all that holds the game
    // back. Starting now would let its time run unseen.
    expect(harness.app.currentGame.page).toBe('counter');
    harness.platform.lifecycle.fire('onResume');
    expect(harness.ui.counts.at(-1)).toBe('3');
    countdown(harness);
    expect(harness.app.currentGame.page).toBe('game');
  });

  // A failed list ends the countdown just as a failed index does, even though play itself needs
  // the index alone: the tally at the end could not be done without the words.
  it.each([
    ['the index', 'indexFails'],
    ['the list', 'listFails'],
  ] as const)(
    'goes back to the menu with the alert when %s fails, and Try again plays',
    async (_what, failure) => {
      const files = filesOnTheirWay();
      const harness = startedHarness({ wordLists: files.wordLists });
      harness.ui.events.play();
      // One step in, so the failure meets a countdown that is still running and has to be stopped.
      harness.platform.timers.advance(harness.app.currentGame.timerCounter);
      files[failure]();
      await flush();
      expect(harness.ui.openDialogs).toEqual(new Set(['alert']));
      expect(harness.app.currentGame.page).toBe('menu');
      // The stopped countdown leaves nothing behind that could start a game later.
      files.indexArrives();
      await flush();
      countdown(harness);
      expect(harness.app.currentGame.page).toBe('menu');
      harness.ui.events.dialogTap('alert', 'yes');
      expect(harness.ui.openDialogs.size).toBe(0);
      expect(harness.app.currentGame.page).toBe('counter');
      // These settle the requests made by "Try again". The failed ones have left the queue, so the
      // game can start here only if the files were asked for anew.
      files.indexArrives();
      files.listArrives();
      await flush();
      countdown(harness);
      expect(harness.app.currentGame.page).toBe('game');
    },
  );
});
