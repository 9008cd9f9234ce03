/**
 * A game through the controller: the countdown, the tally at the bar's end with its reveal timer,
 * the submission, the records and the global figures, and games that are abandoned.
 */

import { describe, expect, it } from 'vitest';
import { versionOfList } from '../../src/content/listVersions';
import type { PlayableLanguage } from '../../src/types';
import {
  answer,
  FIGURES_PART,
  figuresBody,
  flush,
  type Harness,
  only,
  playToGame,
  rightWord,
  SCORE_URL,
  startedHarness,
} from './appHarness';

describe('the countdown', () => {
  it('shows 3, 2 and 1 for 1000 ms each, then starts the game', () => {
    const { app, platform, ui } = startedHarness();
    ui.events.play();
    expect(app.currentGame.page).toBe('counter');
    const seen: [number, (string | null)[]][] = [];
    // Each pair stops 1 ms before a step is due and then exactly on it, so a countdown that is
    // early or late by a single millisecond shows up.
    for (const step of [999, 1, 999, 1, 999, 1]) {
      platform.timers.advance(step);
      // The counts are copied because the list keeps growing; without the copy every entry would
      // end up showing the final state.
      seen.push([platform.timers.now, [...ui.counts]]);
    }
    // The 3 is shown at once on Play, not after the first second. The null at 3000 ms clears the
    // number as the game begins.
    expect(seen).toEqual([
      [999, ['3']],
      [1000, ['3', '2']],
      [1999, ['3', '2']],
      [2000, ['3', '2', '1']],
      [2999, ['3', '2', '1']],
      [3000, ['3', '2', '1', null]],
    ]);
    expect(app.currentGame.page).toBe('game');
    expect(ui.timelineDuration).toBe(90_000);
  });

  it('plays no button sound on Play, even with effects on', () => {
    // Effects are switched on in the stored settings, since with them off the silence would prove
    // nothing about the Play button.
    const harness = startedHarness({ stored: { settings: '{"language":"en","fx":true}' } });
    const entries = harness.during(() => playToGame(harness));
    expect(only(entries, 'audio:')).toEqual([]);
  });
});

/** Five right answers (a streak bonus), one wrong, one skip: eight result entries, total 9. */
function playMixedGame(harness: Harness): void {
  playToGame(harness);
  // The words are sent in upper case to show that case does not matter. Each is asked for afresh
  // because the topic changes after every answer. The total is 5 × 1 for the words, 5 for the
  // streak, 0 for the wrong word and -1 for the skip, which makes 9.
  for (let i = 0; i < 5; i++) answer(harness, rightWord(harness).toUpperCase());
  answer(harness, 'zzz', '');
}

describe("a game's end", () => {
  it('shows the word boxes in order and reveals the total at (2 + N) × 512 ms', () => {
    const harness = startedHarness();
    playMixedGame(harness);
    harness.ui.endTimeline();
    const { ui, platform } = harness;
    // Each entry reads as type, points and place in the reveal. The bonus is a box of its own
    // right after the fifth word, so seven answers give eight boxes, and the later ones move up by
    // one place.
    expect(ui.wordBoxes.map((entry) => `${entry.type}${entry.points}@${entry.order}`)).toEqual([
      'ok1@0',
      'ok1@1',
      'ok1@2',
      'ok1@3',
      'ok1@4',
      'special5@5',
      'neutral0@6',
      'bad-1@7',
    ]);
    const first = ui.wordBoxes[0];
    expect(first?.word).toBe(first?.word.toUpperCase());
    expect(first?.category).toMatch(/^Topic \d+$/);
    // A box shows the text as it was typed: the first in upper case, this one in lower case.
    expect(ui.wordBoxes[6]?.word).toBe('zzz');
    // With eight boxes the total is due at (2 + 8) × 512 = 5120 ms. This stops at 4096 + 1023 =
    // 5119 ms, and the single millisecond below completes it.
    platform.timers.advance(8 * 512 + 1023);
    expect(ui.total).toBeNull();
    const entries = harness.during(() => platform.timers.advance(1));
    expect(entries).toEqual(['ui:showTotal 9 en']);
  });

  it('brings the reveal to its end on "Show all": the boxes at once, the total, the summary', () => {
    const harness = startedHarness();
    playMixedGame(harness);
    harness.ui.endTimeline();
    harness.platform.timers.advance(1000);
    const entries = harness.during(() => harness.ui.events.showAll());
    // The boxes must be complete before the total appears, hence the fixed order of the two
    // entries.
    expect(only(entries, 'ui:')).toEqual(['ui:finishReveal', 'ui:showTotal 9 en']);
    // The streak bonus does not count as a correct answer: five words were right although six
    // boxes scored.
    expect(harness.ui.summary).toEqual({ correct: 5, missed: 1, skipped: 1, newBest: false });
    // The timer that would have shown the total at 5120 ms has to be gone, or the total would be
    // shown twice.
    expect(harness.platform.timers.pendingCount).toBe(0);
    // Once the total is there, "Show all" has nothing left to do.
    expect(harness.during(() => harness.ui.events.showAll())).toEqual([]);
  });

  it('says "new best" only when a game beats the highest of earlier games', () => {
    const harness = startedHarness();
    const totals: boolean[] = [];
    // The numbers are right words per game. The first game has no earlier one to beat, so it is
    // not a new best; 2 beats 1; the last 1 does not beat 2. The list named `totals` collects
    // these flags, not scores.
    for (const words of [1, 2, 1]) {
      playToGame(harness);
      for (let index = 0; index < words; index++) answer(harness, rightWord(harness));
      harness.ui.endTimeline();
      // The summary comes with the end of the reveal, so the reveal is cut short before the flag
      // is read.
      harness.ui.events.showAll();
      totals.push(harness.ui.summary?.newBest ?? false);
      harness.ui.events.headerBack();
    }
    expect(totals).toEqual([false, true, false]);
  });

  it('cancels the reveal when the results are left before it', () => {
    const harness = startedHarness();
    playToGame(harness);
    harness.ui.endTimeline();
    // Without answers the total is due at (2 + 0) × 512 = 1024 ms, so the results are left 1 ms
    // before it. The long wait that follows would set off a timer that had survived.
    harness.platform.timers.advance(1023);
    harness.ui.events.headerBack();
    harness.platform.timers.advance(10_000);
    expect(harness.ui.total).toBeNull();
    expect(harness.app.currentGame.timers).toEqual([]);
  });

  // The columns are the label, the stored settings, the way to play, and the part of the
  // submission that differs. Three skips at -1 each give -3, which shows that a total may be
  // negative. A game without answers is submitted as well, with 0.
  it.each<[string, string, (harness: Harness) => void, { total: number; lang: string }]>([
    ['a mixed English game', '{"language":"en"}', playMixedGame, { total: 9, lang: 'en' }],
    [
      'three skips in German',
      '{"language":"de"}',
      (harness) => {
        playToGame(harness);
        answer(harness, '', '', '');
      },
      { total: -3, lang: 'de' },
    ],
    ['no answer at all', '{"language":"it"}', playToGame, { total: 0, lang: 'it' }],
  ])(
    '%s: submission, then the three records and the history saved, then the figures asked for',
    (_l, stored, play, sent) => {
      const harness = startedHarness({ stored: { settings: stored } });
      play(harness);
      // Just the end of the timeline is recorded, which leaves out the requests and writes made at
      // start-up and during play.
      const entries = harness.during(() => harness.ui.endTimeline());
      expect(only(entries, 'http:', 'store:')).toEqual([
        // Kept before it is sent, so that a game sent while offline goes again later.
        'store:outbox',
        `http:POST ${SCORE_URL}/services/zintary/game`,
        'store:settings',
        'store:onlineRecords',
        'store:userRecords',
        'store:history',
        `http:${SCORE_URL}${FIGURES_PART}?action=get_points&source=android`,
      ]);
      // The game goes with its seed and answers, which the service recomputes the total from.
      const game = harness.app.currentGame;
      expect(JSON.parse(harness.platform.http.bodies.at(-1) ?? '')).toEqual({
        ...sent,
        seed: game.seed,
        list: versionOfList(sent.lang as PlayableLanguage, game.categories),
        answers: game.answers.map((entry) => entry.answer),
      });
      // What went to the store is the records in memory, whole.
      expect(harness.platform.store.json('userRecords')).toEqual(harness.app.userRecords);
    },
  );

  it("updates the records of the game's language and of all languages", () => {
    const harness = startedHarness();
    playMixedGame(harness);
    harness.ui.endTimeline();
    expect(harness.app.userRecords.en).toEqual({ max: 9, min: 9, tot: 1, points: 9, avg: '9.00' });
    // The two averages differ in type: a language keeps a text with two decimals, while the entry
    // for all languages keeps a number. Code that reads or compares them has to allow for both.
    expect(harness.app.userRecords.xx).toEqual({ max: 9, min: 9, tot: 1, points: 9, avg: 9 });
    expect(harness.app.userRecords.de.tot).toBe(0);
  });

  it('keeps each finished game in the history and draws it on the highscores view', () => {
    // The stored German game shows that new games are added behind the old ones and that the tabs
    // filter by language.
    const harness = startedHarness({
      stored: {
        history:
          '{"games":[{"at":5,"language":"de","kind":"free","total":4,"answers":4,"correct":2,"skips":0}]}',
      },
    });
    playMixedGame(harness);
    harness.ui.endTimeline();
    // The seven answers are five right, one wrong and one skip; the bonus box is not an answer.
    // The wrong one has no field of its own but follows from 7 - 5 - 1.
    expect(harness.app.history).toEqual([
      expect.objectContaining({ language: 'de', total: 4 }),
      {
        at: 1_767_268_800_000,
        language: 'en',
        kind: 'free',
        total: 9,
        answers: 7,
        correct: 5,
        skips: 1,
      },
    ]);
    expect(harness.platform.store.json('history')).toEqual({ games: harness.app.history });
    harness.ui.events.headerBack();
    harness.ui.events.menu('highscores');
    // The view opens on the player's language, so the German 4 is missing here. The tab for all
    // languages shows both, oldest first, and a language without games gives an empty chart, not
    // an error.
    expect(harness.ui.historyTotals).toEqual([9]);
    harness.ui.events.tab('xx');
    expect(harness.ui.historyTotals).toEqual([4, 9]);
    harness.ui.events.tab('fr');
    expect(harness.ui.historyTotals).toEqual([]);
  });

  it('keeps the results and records when the submission fails', async () => {
    const harness = startedHarness();
    playMixedGame(harness);
    harness.ui.endTimeline();
    harness.platform.http.answer('/services/zintary/game', new Error('offline'));
    await flush();
    // The records were updated when the game ended, before any reply, so a rejected request has
    // nothing to undo.
    expect(harness.app.userRecords.xx.tot).toBe(1);
    expect(harness.shownView()).toBe('results');
  });
});

describe('reports of missed answers', () => {
  it('reports only an answer that missed, with its round, and sends queued ones at start-up', () => {
    const harness = startedHarness();
    playMixedGame(harness);
    harness.ui.endTimeline();
    const { ui, platform } = harness;
    // Every box tapped: the scored ones, the bonus and the skip have nothing to report.
    for (const entry of ui.wordBoxes) ui.events.report(entry, 'en');
    const reports = platform.http.urls.filter((url) => url.includes('/report?'));
    expect(reports).toHaveLength(1);
    // The second argument is a base that lets `URL` parse a relative address; it has no influence
    // on the query.
    const query = new URL(reports[0] as string, 'http://service').searchParams;
    const missed = ui.wordBoxes[6];
    expect(Object.fromEntries(query)).toMatchObject({
      lang: 'en',
      topic: String(missed?.topic),
      letter: missed?.letter,
      answer: 'zzz',
      v: versionOfList('en', harness.app.currentGame.categories),
    });

    // Unanswered, so still queued: the next start sends it again, under the same id.
    const next = startedHarness({ stored: Object.fromEntries(platform.store.items) });
    const again = next.platform.http.urls.filter((url) => url.includes('/report?'));
    expect(again).toHaveLength(1);
    expect(new URL(again[0] as string, 'http://service').searchParams.get('id')).toBe(
      query.get('id'),
    );
  });
});

describe('abandoned games', () => {
  it.each<[string, (harness: Harness) => void]>([
    [
      'Yes of the leave-game dialog',
      (h) => {
        h.platform.lifecycle.fire('onBackButton');
        h.ui.events.dialogTap('gameclose', 'yes');
      },
    ],
    ['a pause', (h) => h.platform.lifecycle.fire('onPause')],
  ])('left by %s: never scored, stored or submitted', async (_label, leave) => {
    const harness = startedHarness();
    playToGame(harness);
    answer(harness, rightWord(harness), '', 'zzz');
    // The records are kept as text, since the object itself may be changed in place and would then
    // equal itself. Both snapshots are taken after the answers, so a difference can come only from
    // leaving.
    const records = JSON.stringify(harness.app.userRecords);
    const writes = harness.platform.store.writes.length;
    leave(harness);
    expect(harness.ui.timelineRunning).toBe(false);
    // Longer than the 90 000 ms of a whole game, so a timer left over from the abandoned one would
    // have fired by now.
    harness.platform.timers.advance(100_000);
    await flush();
    expect(
      harness.platform.http.urls.filter((url) => url.includes('/services/zintary/game')),
    ).toEqual([]);
    expect(harness.platform.store.writes.length).toBe(writes);
    expect(JSON.stringify(harness.app.userRecords)).toBe(records);
    expect(harness.ui.wordBoxes).toEqual([]);
  });

  it('the next game starts afresh with a full bar and no old answers', () => {
    const harness = startedHarness();
    playToGame(harness);
    answer(harness, 'old', '');
    harness.platform.lifecycle.fire('onPause');
    const entries = harness.during(() => playToGame(harness));
    expect(only(entries, 'ui:startTimeline')).toEqual(['ui:startTimeline 90000']);
    expect(harness.app.currentGame.answers).toEqual([]);
    answer(harness, '');
    harness.ui.endTimeline();
    // One box for the one skip: had the two earlier answers survived, there would be three.
    expect(harness.ui.wordBoxes.map((entry) => entry.type)).toEqual(['bad']);
  });
});

describe('the global figures answer', () => {
  // Returns a function of the harness, so that a reply can stand in the table below as well as be
  // called directly. It answers a figures request that is already open; start-up sends one, so no
  // game is needed first.
  const answered =
    (body: string, status = 200) =>
    async (harness: Harness) => {
      harness.platform.http.answer(FIGURES_PART, { status, body });
      await flush();
    };

  it('when valid replaces the figures whole, saves the three records and redraws the bars', async () => {
    const harness = startedHarness();
    // The additional member is one the client has no use for. It has to survive in memory and in
    // the store, which proves that the values are replaced and not merged field by field.
    const body = figuresBody(40, { fresh: { note: 'kept' } });
    const before = harness.log.length;
    await answered(body)(harness);
    const entries = harness.log.slice(before);
    // The figures are saved before anything is drawn. No tab has been chosen yet, so the bars are
    // those of the player's language.
    expect(entries).toEqual([
      'store:settings',
      'store:onlineRecords',
      'store:userRecords',
      'ui:markTab en',
      'ui:drawBars',
    ]);
    const values = JSON.parse(body).values;
    expect(harness.app.onlineRecords).toEqual(values);
    expect(harness.platform.store.json('onlineRecords')).toEqual(values);
    // The width is a percentage of the limit in the same reply: 40 of 80 gives 50.
    expect(harness.ui.bars?.find((bar) => bar.id === 'max-score-all')).toMatchObject({
      width: 50,
      label: '40',
    });
  });

  it('redraws the tab last chosen, on whatever view is shown', async () => {
    const harness = startedHarness();
    harness.ui.events.menu('highscores');
    harness.ui.events.tab('xx');
    harness.ui.events.headerBack();
    playToGame(harness);
    const before = harness.log.length;
    await answered(figuresBody())(harness);
    // The choice of tab outlives the view: the highscores were left before the reply came.
    // Redrawing them must not disturb the running game either, as the next two checks show.
    expect(only(harness.log.slice(before), 'ui:markTab')).toEqual(['ui:markTab xx']);
    expect(harness.app.currentGame.page).toBe('game');
    expect(harness.ui.timelineRunning).toBe(true);
  });

  it('when the last of two answers is handled, its figures win', async () => {
    const harness = startedHarness();
    playToGame(harness);
    harness.ui.endTimeline();
    // Two figures requests are open at this point, one from start-up and one from the end of the
    // game. There is no check of which was sent first; the reply handled last counts.
    await answered(figuresBody(10))(harness);
    await answered(figuresBody(20))(harness);
    expect(harness.app.onlineRecords.en.max).toBe(20);
  });

  // Each reply fails at another stage: the flag, the missing or incomplete values, the parsing,
  // the status and the connection. The one with status 500 has a perfectly good body, so the
  // status alone must rule it out.
  it.each<[string, (harness: Harness) => Promise<void>]>([
    ['valid false', answered(JSON.stringify({ valid: false, values: {} }))],
    ['no values', answered(JSON.stringify({ valid: true }))],
    ['values missing an entry', answered(JSON.stringify({ valid: true, values: { en: {} } }))],
    ['not JSON', answered('<html>')],
    ['an error status', answered(figuresBody(), 500)],
    [
      'no connection',
      async (harness) => {
        harness.platform.http.answer(FIGURES_PART, new Error('offline'));
        await flush();
      },
    ],
  ])('is ignored with %s: nothing written, nothing drawn', async (_label, arrive) => {
    const harness = startedHarness();
    const figures = JSON.stringify(harness.app.onlineRecords);
    const before = harness.log.length;
    await arrive(harness);
    // The whole log is compared, not a selection, so that any write or drawing at all would be
    // noticed.
    expect(harness.log.slice(before)).toEqual([]);
    expect(JSON.stringify(harness.app.onlineRecords)).toBe(figures);
  });
});
