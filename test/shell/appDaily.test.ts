/*
 * Drives the controller through daily games, challenge links and sharing, and checks what the
 * recording fakes saw. A press goes in through `harness.ui.events`, the countdown passes when the
 * test advances the timers, and the game ends when the test ends the timeline. Requests then stay
 * open until the test answers them, and `flush` must follow before the outcome can be seen,
 * because the replies are handled in promises. The stored 'daily' entry links the steps: it
 * decides whether the next press plays a daily or practice, and it holds what is still to be sent.
 */
import { describe, expect, it } from 'vitest';
import { encodeChallenge } from '../../src/common/challengeLink';
import { dailySeed, dayNumber } from '../../src/common/daily';
import { listVersion } from '../../src/common/listVersion';
import {
  answer,
  createHarness,
  flush,
  type Harness,
  LISTS,
  rightWord,
  startedHarness,
} from './appHarness';

/**
 * The method is part of the text because recorded POST requests carry it in front of their
 * address. The same text both answers the open request and filters the list of recorded ones.
 */
const DAILY_PART = 'POST https://scores.test/services/zintary/daily';
/**
 * Must be the day on which the harness's clock stands, since the controller works out the current
 * day itself and the tests compare it with this number. Months count from 1 here, so this is 1
 * January.
 */
const TODAY = dayNumber({ year: 2026, month: 1, day: 1 });

/**
 * Builds a reply that places the player above everyone else. Histogram pairs are a total and the
 * number of players who reached it: with a total of 0 and 3 players they are [-1, 2] and [0, 1],
 * so both others are below. With 1 player the first pair counts nobody. The best and the average
 * are fixed and do not follow from the total.
 */
function dailyAnswer(total: number, players = 3): { status: number; body: string } {
  const figures = {
    day: TODAY,
    lang: 'en',
    players,
    best: 40,
    average: 12.5,
    histogram: [
      [total - 1, players - 1],
      [total, 1],
    ],
  };
  return { status: 200, body: JSON.stringify({ saved: true, total, figures }) };
}

/** Plays today's daily (or what the daily button starts) to its end with the given answers. */
function playDaily(harness: Harness, answers: (harness: Harness) => string[]): void {
  harness.ui.events.daily();
  // Three countdown steps of 1000 ms. The round is on screen after this, which the answers below
  // depend on.
  harness.platform.timers.advance(3000);
  // The callback runs once, after the countdown, because a right word can be chosen only when the
  // topic is known. All its texts are worked out before the first is sent, so `rightWord` fits the
  // first text alone; later rounds have other topics.
  for (const text of answers(harness)) answer(harness, text);
  harness.ui.endTimeline();
}

/**
 * Reads what was written to the store, not what the controller holds in memory. `done` maps a
 * language to the number of the day whose daily was begun, and `pending` lists the results that
 * still have to reach the service.
 */
function storedDaily(harness: Harness): { pending: unknown[]; done: Record<string, number> } {
  return harness.platform.store.json('daily') as {
    pending: unknown[];
    done: Record<string, number>;
  };
}

describe('the daily game in the controller', () => {
  it('plays the day’s seed, submits the answers and shows where the player stands', async () => {
    const harness = startedHarness();
    expect(harness.ui.daily).toEqual({ day: TODAY, done: false, streak: 0 });
    // A right word gives 1 point and a skip takes 1 away, so this game totals 0 with two answers.
    playDaily(harness, (h) => [rightWord(h), '']);
    expect(harness.app.currentGame.seed).toBe(dailySeed(TODAY, 'en'));
    expect(harness.ui.resultsMode).toBe('daily');
    expect(harness.ui.daily).toEqual({ day: TODAY, done: true, streak: 1 });
    const [body] = harness.platform.poster.bodies;
    // The fallback turns a body that was not sent into an empty object, so the test stops at a
    // readable comparison instead of a parse error.
    const sent = JSON.parse(body ?? '{}');
    expect(sent).toMatchObject({ day: TODAY, lang: 'en', seed: dailySeed(TODAY, 'en') });
    expect(sent.answers).toHaveLength(2);
    expect(sent.list).toBe(listVersion(LISTS.en));
    // The reply is built around the total the client itself sent, because the share of players
    // beaten is worked out by finding that total in the histogram.
    harness.platform.http.answer(DAILY_PART, dailyAnswer(sent.total));
    await flush();
    // Two of the two other players are one point lower, hence 100%. The average of 12.5 is written
    // with two decimals.
    expect(harness.ui.dailyFigures).toEqual([
      'Players today: 3; you did better than 100% of the others',
      'Best today: 40; average: 12.50',
    ]);
    expect(storedDaily(harness).pending).toEqual([]);
  });

  it('tells the first player of the day so, rather than a share of nobody', async () => {
    const harness = startedHarness();
    playDaily(harness, () => ['']);
    // One skip makes the total -1, and with one player there are no others to compare with, so a
    // percentage would divide by zero.
    harness.platform.http.answer(DAILY_PART, dailyAnswer(-1, 1));
    await flush();
    expect(harness.ui.dailyFigures?.[0]).toBe('You are the first to play today');
  });

  it('makes the next daily of the day practice: same rounds, nothing submitted', async () => {
    const harness = startedHarness();
    playDaily(harness, () => ['']);
    harness.platform.http.answer(DAILY_PART, dailyAnswer(-1));
    await flush();
    harness.ui.events.headerBack();
    playDaily(harness, () => ['']);
    expect(harness.ui.resultsMode).toBe('practice');
    // The first request has been answered, so an open one here would come from the practice game.
    // The next check covers the whole run: one daily request was recorded, answered or not.
    expect(harness.platform.http.waiting(DAILY_PART)).toBe(0);
    expect(harness.platform.http.urls.filter((url) => url.includes(DAILY_PART))).toHaveLength(1);
    // Known rounds replayed count nowhere: no score sent, the records as the daily left them.
    expect(harness.platform.http.waiting('/services/zintary/game')).toBe(1);
    expect(harness.app.userRecords.en.tot).toBe(1);
    expect(harness.app.userRecords.xx.tot).toBe(1);
  });

  it('keeps each game in the history under the kind it was played as', async () => {
    const harness = startedHarness();
    playDaily(harness, () => ['']);
    harness.platform.http.answer(DAILY_PART, dailyAnswer(-1));
    await flush();
    harness.ui.events.headerBack();
    playDaily(harness, () => ['']);
    harness.ui.events.headerBack();
    harness.ui.events.play();
    harness.platform.timers.advance(3000);
    harness.ui.endTimeline();
    expect(harness.app.history.map((game) => game.kind)).toEqual(['daily', 'practice', 'free']);
  });

  // The last column serves twice: it is the number of results still stored after the reply, and
  // the number sent again on resume. Failures that may pass keep the result; a refusal because the
  // day is over drops it, since sending it again could not succeed.
  it.each([
    ['no connection', new Error('offline'), 1],
    ['a failing service', { status: 503, body: '' }, 1],
    ['the rate limit', { status: 429, body: '' }, 1],
    ['a day that is over', { status: 422, body: '{"error":"wrong_day"}' }, 0],
  ])('after %s keeps the daily waiting (%#) or drops it', async (_name, reply, waiting) => {
    const harness = startedHarness();
    playDaily(harness, () => ['']);
    harness.platform.http.answer(DAILY_PART, reply);
    await flush();
    expect(storedDaily(harness).pending).toHaveLength(waiting);
    // The day stays marked as played whatever the service replied, so a failed submission does not
    // give the player a second daily.
    expect(storedDaily(harness).done).toEqual({ en: TODAY });
    // Back from the background: what waits is sent again, and only that.
    harness.platform.lifecycle.fire('onResume');
    // The first request was closed by the reply above, so whatever is open now was sent by the
    // resume.
    expect(harness.platform.http.waiting(DAILY_PART)).toBe(waiting);
  });
});

describe('a daily once started', () => {
  // The last column is the notice expected on return. It is null for the dialog, where the player
  // was told beforehand by the note and chose to leave.
  it.each([
    [
      'left by the leave-game dialog',
      (harness: Harness) => {
        harness.platform.lifecycle.fire('onBackButton');
        expect(harness.ui.leaveNote).toBe(true);
        harness.ui.events.dialogTap('gameclose', 'yes');
      },
      null,
    ],
    [
      'left by hiding the app',
      (harness: Harness) => harness.platform.lifecycle.fire('onPause'),
      'Your daily game ended when you left Zintary: it counts with the answers you gave.',
    ],
  ])('%s ends with the answers typed, counts, and the next is practice', (_how, leave, note) => {
    const harness = startedHarness();
    harness.ui.events.daily();
    harness.platform.timers.advance(3000);
    answer(harness, rightWord(harness));
    leave(harness);
    // A daily that is left is tallied like a finished one, so it lands on the results and not on
    // the menu as a free game does.
    expect(harness.app.currentGame.page).toBe('results');
    expect(harness.ui.resultsMode).toBe('daily');
    const sent = JSON.parse(harness.platform.poster.bodies[0] ?? '{}');
    // The round that was on screen when the player left is not added as a skip: one text was typed
    // and one is sent.
    expect(sent.answers).toHaveLength(1);
    // The notice waits for the return, as the player cannot see it while the app is hidden. In the
    // dialog case the app was not paused, so the same event must bring up nothing.
    harness.platform.lifecycle.fire('onResume');
    expect(harness.ui.notices).toEqual(note ? [note] : []);
    harness.ui.events.headerBack();
    expect(harness.ui.daily).toMatchObject({ done: true, streak: 1 });
    playDaily(harness, () => ['']);
    expect(harness.ui.resultsMode).toBe('practice');
  });

  it('counts from its first round: a reload during it makes the next daily practice', () => {
    const harness = startedHarness();
    harness.ui.events.daily();
    harness.platform.timers.advance(3000);
    // The mark is already in the store when the first round shows, long before any result exists.
    // Writing it at the end instead would let a reload give the player a fresh try at rounds
    // already seen.
    expect(storedDaily(harness).done).toEqual({ en: TODAY });
    expect(harness.ui.daily).toMatchObject({ done: true });
  });

  it('given up in its countdown does not count', () => {
    const harness = startedHarness();
    harness.ui.events.daily();
    // One of the three seconds has passed, so no round has been shown and the day is not yet
    // marked. That is why the daily can still be played below.
    harness.platform.timers.advance(1000);
    harness.platform.lifecycle.fire('onBackButton');
    expect(harness.ui.daily).toMatchObject({ done: false });
    playDaily(harness, () => ['']);
    expect(harness.ui.resultsMode).toBe('daily');
  });

  it('differs from a free game, which is abandoned when the app is hidden and says so after', () => {
    const harness = startedHarness();
    harness.ui.events.play();
    harness.platform.timers.advance(3000);
    harness.platform.lifecycle.fire('onBackButton');
    expect(harness.ui.leaveNote).toBe(false);
    // The game goes on after "no", so it is the pause that follows which abandons it.
    harness.ui.events.dialogTap('gameclose', 'no');
    harness.platform.lifecycle.fire('onPause');
    expect(harness.app.currentGame.page).toBe('menu');
    // The notice is held back while the app is hidden and appears with the resume below. The
    // second pause and resume then show that it is told once and not on each return.
    expect(harness.ui.notices).toEqual([]);
    harness.platform.lifecycle.fire('onResume');
    expect(harness.ui.notices).toEqual(['The game stopped when you left Zintary.']);
    harness.platform.lifecycle.fire('onPause');
    harness.platform.lifecycle.fire('onResume');
    expect(harness.ui.notices).toHaveLength(1);
  });
});

describe('challenge links in the controller', () => {
  // The list version is that of the German fixture, so no note about differing lists is due. A
  // null day marks a challenge that does not replay a daily.
  const challenge = {
    seed: 99,
    language: 'de',
    listVersion: listVersion(LISTS.de),
    total: 12,
    day: null,
  } as const;

  it('says so on the menu for a broken link, and writes nothing', () => {
    const harness = createHarness();
    // Cutting off the last character leaves a link that no longer decodes. The address has to be
    // set before `initialize`, which is where the link is read.
    harness.platform.social.address = `https://zintary.example/?challenge=${encodeChallenge(challenge).slice(0, -1)}`;
    harness.app.initialize();
    // A second app started without a link gives the writes of an ordinary start, so the comparison
    // below shows that the broken link added none.
    const plain = startedHarness();
    expect(harness.ui.toasts).toEqual(['This challenge link is not valid.']);
    expect(harness.ui.openDialogs.has('challenge')).toBe(false);
    expect(harness.platform.social.address).not.toContain('challenge');
    expect(harness.platform.store.writes).toEqual(plain.platform.store.writes);
  });

  it('asks the question, and on yes plays the seed in the challenge’s language', () => {
    const harness = createHarness();
    harness.platform.social.address = `https://zintary.example/?challenge=${encodeChallenge(challenge)}`;
    harness.app.initialize();
    expect(harness.ui.openDialogs.has('challenge')).toBe(true);
    // The words are German: the question says so to an English player.
    expect(harness.ui.challengeQuestion).toBe('Can you beat 12 points? (Deutsch)');
    harness.ui.events.dialogTap('challenge', 'yes');
    harness.platform.timers.advance(3000);
    expect(harness.app.language).toBe('de');
    expect(harness.app.currentGame.categories).toBe(LISTS.de);
    expect(harness.app.currentGame.seed).toBe(99);
    harness.ui.endTimeline();
    expect(harness.ui.resultsMode).toBe('challenge');
    expect(harness.ui.versus).toMatchObject({ friend: 12, note: null });
    // The game counts for German; the player's own language is never replaced.
    expect(harness.app.userRecords.de.tot).toBe(1);
    expect(harness.platform.store.json('settings')).toMatchObject({ language: 'en' });
    harness.ui.events.headerBack();
    // The switch to German lasts until the results are left. Then the language, the screen and the
    // word list all go back to the player's own.
    expect(harness.app.language).toBe('en');
    expect(harness.ui.language).toBe('en');
    expect(harness.app.currentGame.categories).toBe(LISTS.en);
  });

  it('of a daily opens only once the player’s own daily of that day is done, and says so', () => {
    const harness = createHarness();
    // The language has to be changed along with the day, because dailies are marked as done per
    // language: an English daily would not open a German one.
    const daily = {
      ...challenge,
      language: 'en' as const,
      listVersion: listVersion(LISTS.en),
      day: TODAY,
    };
    harness.platform.social.address = `https://zintary.example/?challenge=${encodeChallenge(daily)}`;
    harness.app.initialize();
    expect(harness.ui.openDialogs.has('challenge')).toBe(false);
    expect(harness.ui.toasts).toEqual([
      'This challenge replays today’s daily game: play your own first, and the challenge opens after it.',
    ]);
    // The address keeps the link, to open it once the daily is done.
    expect(harness.platform.social.address).toContain('challenge');
    playDaily(harness, () => ['']);
    expect(harness.ui.resultsMode).toBe('daily');
    harness.ui.events.headerBack();
    // Coming back to the menu is what looks at the kept link again. The address is cleaned once
    // the question is shown, so the same challenge is not asked a second time.
    expect(harness.ui.openDialogs.has('challenge')).toBe(true);
    expect(harness.platform.social.address).not.toContain('challenge');
    harness.ui.events.dialogTap('challenge', 'yes');
    harness.platform.timers.advance(3000);
    harness.ui.endTimeline();
    expect(harness.ui.resultsMode).toBe('challenge');
  });

  it('of an earlier day’s daily opens at once', () => {
    const harness = createHarness();
    // Yesterday's rounds can no longer spoil the player's own daily, so nothing has to be played
    // first.
    const past = { ...challenge, day: TODAY - 1 };
    harness.platform.social.address = `https://zintary.example/?challenge=${encodeChallenge(past)}`;
    harness.app.initialize();
    expect(harness.ui.openDialogs.has('challenge')).toBe(true);
  });

  it('notes under both totals when the friend played another version of the list', () => {
    const harness = createHarness();
    const other = encodeChallenge({ ...challenge, listVersion: '00000000' });
    harness.platform.social.address = `https://zintary.example/?challenge=${other}`;
    harness.app.initialize();
    harness.ui.events.dialogTap('challenge', 'yes');
    harness.platform.timers.advance(3000);
    harness.ui.endTimeline();
    // A different list version does not stop the challenge; it adds this note to the comparison.
    // The text is German because the challenge is played in German.
    expect(harness.ui.versus?.note).toBe(
      'Dein Freund hat mit einer anderen Version der Wortliste gespielt.',
    );
  });
});

describe('sharing a finished game', () => {
  it.each([
    ['copied', ['Copied'], false],
    ['shared', ['Shared'], false],
    // The player closed the share sheet: nothing to say.
    ['cancelled', [], false],
    // Neither a share sheet nor a clipboard: the text is shown to copy by hand.
    ['failed', [], true],
  ] as const)('that ends %s tells %j', async (outcome, toasts, copyShown) => {
    const harness = startedHarness();
    harness.ui.events.play();
    harness.platform.timers.advance(3000);
    answer(harness, '');
    harness.ui.endTimeline();
    // The outcome has to be set before the share button is pressed, and the flush after it lets
    // the asynchronous share finish.
    harness.platform.social.outcome = outcome;
    harness.ui.events.share();
    await flush();
    expect(harness.ui.toasts).toEqual(toasts);
    expect(harness.ui.openDialogs.has('copy')).toBe(copyShown);
    // The dialog must offer exactly the text that was handed to the share call, not one composed a
    // second time.
    expect(harness.ui.copyTexts).toEqual(copyShown ? harness.platform.social.shared : []);
  });
});
