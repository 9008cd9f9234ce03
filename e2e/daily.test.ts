/*
 * Plays the daily game, challenges and sharing through the real pages, with two phones where one
 * player's game has to match another's. play() carries a game from its start button to the built
 * results and returns the rounds it showed, so two games are compared as two lists; startDaily()
 * stops in the middle of a daily for the tests that leave it. keepShares() must be given when a
 * phone is opened, because it replaces the share sheet before the app loads, and shares() then
 * reads what was caught. Each phone is a context with its own storage, and the phones meet through
 * the server and the links they pass on.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  gameTime,
  resultsBuilt,
  setVisibility,
  shortenGame,
  shownView,
  stored,
  tapPlay,
  useAppServer,
} from './harness';

const app = useAppServer();

/** Catches what the app shares: the device's share sheet is a stand-in that keeps the texts. */
async function keepShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { shared: string[] }).shared = shared;
    // A property on navigator itself hides the browser's own method and also serves where the
    // browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolving stands for a share that was carried through; the toast the tests wait for
      // follows it.
      value: async (data: { text: string }) => {
        shared.push(data.text);
      },
    });
  });
}

function shares(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shared: string[] }).shared);
}

/**
 * Plays a short game from the menu button `start` (or from an open challenge question) with the
 * given answers, up to its results built; the game's time is frozen, so the rounds are read one
 * by one. Gives the rounds as "letter topic" texts.
 */
async function play(page: Page, start: string, answers: readonly string[]): Promise<string[]> {
  // The length set here and the last advance below belong together: with a shorter advance the
  // game would still be running and no results would come. The clock is frozen before the start,
  // so typing takes no game time.
  await shortenGame(page, 5000);
  await gameTime.freeze(page);
  await tapPlay(page, start);
  await gameTime.advance(page, 3000);
  // The clock has passed the countdown, but the view may follow a little later in real time, hence
  // a wait and not a check.
  await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
  const rounds: string[] = [];
  // The round is read before its answer is sent, as Enter brings the next one. The list is
  // therefore as long as `answers`; the round still open when time runs out is not in it.
  for (const answer of answers) {
    rounds.push(
      `${await page.textContent('#topic-letter')} ${await page.textContent('#topic-name')}`,
    );
    await page.fill('#answer-input', answer);
    await page.press('#answer-input', 'Enter');
  }
  await gameTime.advance(page, 5000);
  await resultsBuilt(page);
  return rounds;
}

/**
 * Seven answers, so seven rounds to compare. Which of them score depends on the topics drawn, and
 * the tests read the total from the page instead of expecting a fixed one.
 */
const ANSWERS = ['red', '', 'paris', 'zzzz', 'blue', 'dog', ''];

/**
 * Number() needs a plain hyphen as the minus sign: "-3" gives -3, while a typographic minus would
 * give NaN.
 */
function total(page: Page): Promise<number> {
  return page.textContent('#results-number .results-total').then(Number);
}

async function backToMenu(page: Page): Promise<void> {
  await page.click('#results .back-button');
  await page.waitForSelector('#menu:not([hidden])');
}

describe('the daily game', () => {
  it('gives two phones the same rounds today, counts the first game and makes the next practice', async () => {
    const one = await app.openPhone();
    const two = await app.openPhone();
    const day = await one.page.getAttribute('#menu-daily', 'data-day');
    // A missing attribute is null, which Number() turns into 0, so this also catches a tile
    // without a day.
    expect(Number(day)).toBeGreaterThan(300);
    expect(await two.page.getAttribute('#menu-daily', 'data-day')).toBe(day);
    expect(await one.page.getAttribute('#menu-daily', 'data-done')).toBe('false');
    // The tile says in words what it is.
    expect(await one.page.getAttribute('#menu-daily', 'aria-label')).toBe(
      'Daily game, 0 days in a row',
    );
    expect(await one.page.innerText('#menu-daily')).toBe('Daily game\n0 days in a row');

    const roundsOne = await play(one.page, '#menu-daily', ANSWERS);
    // The second phone only skips. Equal rounds thus show that they do not depend on what is
    // answered; seven skips make the two lists equally long.
    const roundsTwo = await play(two.page, '#menu-daily', ['', '', '', '', '', '', '']);
    expect(roundsTwo).toEqual(roundsOne);
    expect(await one.page.getAttribute('#results', 'data-mode')).toBe('daily');
    // The second phone's game is verified by the service, which now has both.
    await two.page.waitForFunction(() =>
      /\b2\b/.test(document.querySelector('#results-daily')?.textContent ?? ''),
    );
    // The line with two totals belongs to a challenge; a daily has no opponent.
    expect(await two.page.isVisible('#results-versus')).toBe(false);

    await backToMenu(one.page);
    expect(await one.page.getAttribute('#menu-daily', 'data-done')).toBe('true');
    expect(await one.page.textContent('#daily-streak')).toBe('1');
    // Done is said and shown, not left to the colour.
    expect(await one.page.getAttribute('#menu-daily', 'aria-label')).toBe(
      'Daily game, played, 1 day in a row',
    );
    expect(
      await one.page.$eval(
        '#menu-daily .daily-name',
        (day) => getComputedStyle(day, '::after').content,
      ),
    ).toContain('✓');
    // A second start on the same day replays the same rounds, but the mode tells that it no longer
    // counts.
    const again = await play(one.page, '#menu-daily', ANSWERS);
    expect(again).toEqual(roundsOne);
    expect(await one.page.getAttribute('#results', 'data-mode')).toBe('practice');
    // A free game is drawn afresh.
    await backToMenu(one.page);
    // The same answers from the Play button: only the draw can make the lists differ, and over
    // seven pairs of letter and topic a chance match is very unlikely.
    expect(await play(one.page, '#menu-play', ANSWERS)).not.toEqual(roundsOne);
    expect(await one.page.getAttribute('#results', 'data-mode')).toBe('free');
    await one.context.close();
    await two.context.close();
  });

  it('keeps a daily played offline and sends it once the service is reachable, exactly once', async () => {
    // The service is asked for its figures by day and language. No other test here plays an
    // Italian daily, so this one game must account for the whole count.
    const italian = JSON.stringify({ language: 'it', sound: false, fx: false, night: false });
    const phone = await app.openPhone({
      store: { settings: italian },
      prepare: async (context) => {
        // Only the daily's own address fails. The app itself loads as usual, and the finished game
        // finds no service to go to.
        await context.route('**/services/zintary/daily', (route) => route.abort());
      },
    });
    // Read now, because the service is asked about this very day at the end.
    const day = Number(await phone.page.getAttribute('#menu-daily', 'data-day'));
    await play(phone.page, '#menu-daily', ['', 'cane']);
    await phone.page.waitForFunction(() =>
      /offline/i.test(document.querySelector('#results-daily')?.textContent ?? ''),
    );
    // The game that could not be sent waits in the phone's storage, which is what lets it outlive
    // the page.
    expect(((await stored(phone.page, 'daily')) as { pending: unknown[] }).pending).toHaveLength(1);

    await phone.context.unroute('**/services/zintary/daily');
    // Back from the background twice, then a fresh start: three chances to send it.
    await setVisibility(phone.page, 'hidden');
    await setVisibility(phone.page, 'visible');
    await setVisibility(phone.page, 'hidden');
    await setVisibility(phone.page, 'visible');
    // Without a stored record `pending` is undefined, which is not 0: the wait goes on instead of
    // passing on a lost record.
    await phone.page.waitForFunction(
      () => JSON.parse(localStorage.getItem('daily') ?? '{}').pending?.length === 0,
    );
    // Reloaded only after the queue is empty, so that a fresh start which sent the game once more
    // would show in the count.
    await phone.page.reload();
    await phone.page.waitForSelector('#menu:not([hidden])');
    const figures = await (
      await fetch(`${app.server.url}/services/zintary/daily?day=${day}&lang=it`)
    ).json();
    // Asked of the service and not of the phone: a game counted at each chance would give more
    // than 1.
    expect(figures.players).toBe(1);
    await phone.context.close();
  });
});

describe('a daily once started', () => {
  /** Starts today's daily on frozen time, long enough never to end by itself here. */
  async function startDaily(page: Page): Promise<void> {
    // A minute of game time, of which these tests use none after the countdown.
    await shortenGame(page, 60_000);
    await gameTime.freeze(page);
    await tapPlay(page, '#menu-daily');
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])');
  }

  it('left by Back ends with what was typed; started again it is practice', async () => {
    const { page, context } = await app.openPhone();
    await startDaily(page);
    // Kept to recognise the round later: the replay must begin with the same topic.
    const firstRound = await page.textContent('#topic-name');
    await page.fill('#answer-input', 'zzzz');
    await page.press('#answer-input', 'Enter');
    await page.goBack();
    await page.waitForSelector('#scrim-gameclose:not([hidden])');
    expect(await page.textContent('#gameclose-daily')).toBe(
      'Your daily game counts with the answers you have given so far.',
    );
    // For a free game Yes drops the answers and goes to the menu. A daily is ended instead, with
    // its results, since it can be played for the count only once.
    await page.click('#scrim-gameclose .dialog-yes');
    await resultsBuilt(page);
    expect(await page.getAttribute('#results', 'data-mode')).toBe('daily');
    // One box for "zzzz". The round that was open when the player left adds none, not even as a
    // skip.
    expect(await page.$$eval('#wordboxes .wordbox', (boxes) => boxes.length)).toBe(1);
    await backToMenu(page);
    expect(await page.getAttribute('#menu-daily', 'data-done')).toBe('true');
    // The entry reads "letter topic", so it contains the topic kept above without being equal to
    // it.
    const again = await play(page, '#menu-daily', ['']);
    expect(again[0]).toContain(firstRound);
    expect(await page.getAttribute('#results', 'data-mode')).toBe('practice');
    await context.close();
  });

  it('ended by hiding the app shows its results and says so on the return', async () => {
    const { page, context } = await app.openPhone();
    await startDaily(page);
    await page.fill('#answer-input', 'zzzz');
    await page.press('#answer-input', 'Enter');
    // Hiding the app would abandon a free game; a daily ends here with what was typed. The return
    // to "visible" is needed too, as that is when the player can see the notice.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await resultsBuilt(page);
    expect(await page.getAttribute('#results', 'data-mode')).toBe('daily');
    expect(await page.textContent('#notice')).toBe(
      'Your daily game ended when you left Zintary: it counts with the answers you gave.',
    );
    await backToMenu(page);
    // A reload does not bring the daily back either.
    await page.reload();
    await page.waitForSelector('#menu:not([hidden])');
    expect(await page.getAttribute('#menu-daily', 'data-done')).toBe('true');
    await context.close();
  });
});

describe('challenges and sharing', () => {
  it('hands a friend the same rounds through a link, and shows both totals', async () => {
    const challenger = await app.openPhone({ prepare: keepShares });
    const rounds = await play(challenger.page, '#menu-play', ANSWERS);
    const theirs = await total(challenger.page);
    await challenger.page.click('#results-challenge');
    await challenger.page.waitForSelector('#toast:not([hidden])');
    const [message = ''] = await shares(challenger.page);
    // The shared text has several lines, and the link is the one beginning with "http".
    const link = message.split('\n').find((line) => line.startsWith('http')) ?? '';
    expect(message).toContain(`${theirs}`);

    // A context of its own: nothing of the challenger's storage reaches the friend, so the rounds
    // can only come from the link.
    const friend = await app.openPhone({ prepare: keepShares });
    await friend.page.goto(link);
    await friend.page.waitForSelector('#scrim-challenge:not([hidden])');
    // English has the singular for 1 and -1 and the plural for the rest, 0 included. The total may
    // well be negative.
    const unit = Math.abs(theirs) === 1 ? 'point' : 'points';
    expect(await friend.page.textContent('#challenge-body')).toBe(
      `Can you beat ${theirs} ${unit}?`,
    );
    const friendRounds = await play(friend.page, '#scrim-challenge .dialog-yes', ['', '', '']);
    // The friend plays three rounds, so only the challenger's first three are compared.
    expect(friendRounds).toEqual(rounds.slice(0, 3));
    expect(await friend.page.getAttribute('#results', 'data-mode')).toBe('challenge');
    const versus = await friend.page.textContent('#results-versus');
    expect(versus).toContain(String(theirs));
    // Three skips at -1 each.
    expect(versus).toContain('-3');
    await challenger.context.close();
    await friend.context.close();
  });

  it('opens a daily’s challenge for a friend once their own daily is done, and says so before', async () => {
    const challenger = await app.openPhone({ prepare: keepShares });
    const rounds = await play(challenger.page, '#menu-daily', ['', '']);
    await challenger.page.click('#results-challenge');
    await challenger.page.waitForSelector('#toast:not([hidden])');
    const [message = ''] = await shares(challenger.page);
    const link = message.split('\n').find((line) => line.startsWith('http')) ?? '';

    const friend = await app.openPhone();
    await friend.page.goto(link);
    await friend.page.waitForSelector('#toast:not([hidden])');
    expect(await friend.page.textContent('#toast')).toBe(
      'This challenge replays today’s daily game: play your own first, and the challenge opens after it.',
    );
    expect(await friend.page.isVisible('#scrim-challenge')).toBe(false);
    // The friend's own daily has the rounds of the challenger's, which is why the challenge had to
    // wait: opened first, it would have given them away.
    expect(await play(friend.page, '#menu-daily', ['', ''])).toEqual(rounds);
    expect(await friend.page.getAttribute('#results', 'data-mode')).toBe('daily');
    // The held challenge opens on the return to the menu, with no second tap on the link.
    await backToMenu(friend.page);
    await friend.page.waitForSelector('#scrim-challenge:not([hidden])');
    await play(friend.page, '#scrim-challenge .dialog-yes', ['']);
    // The rounds are today's daily again, yet the mode is the challenge's and not "practice".
    expect(await friend.page.getAttribute('#results', 'data-mode')).toBe('challenge');
    await challenger.context.close();
    await friend.context.close();
  });

  it('says nothing when the player closes the share sheet', async () => {
    const phone = await app.openPhone({
      prepare: async (context) => {
        await context.addInitScript(() => {
          // An object on the window, so that the test can tell the sheet was really asked for
          // before it looks for silence.
          const calls = { count: 0 };
          (window as unknown as { shareCalls: typeof calls }).shareCalls = calls;
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            value: async () => {
              calls.count += 1;
              // AbortError is what the Web Share API rejects with when the player dismisses the
              // sheet; other errors have other names.
              throw new DOMException('Share canceled', 'AbortError');
            },
          });
        });
      },
    });
    await play(phone.page, '#menu-play', ['']);
    await phone.page.click('#results-share');
    await phone.page.waitForFunction(
      () => (window as unknown as { shareCalls: { count: number } }).shareCalls.count === 1,
    );
    // A task after the refusal: whatever the share's end would show is shown by then.
    await phone.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await phone.page.isHidden('#toast')).toBe(true);
    // The copy dialog is for devices that cannot share, not for a player who chose not to.
    expect(await phone.page.isHidden('#scrim-copy')).toBe(true);
    await phone.context.close();
  });

  it('shows the text to copy where neither a share sheet nor a clipboard works', async () => {
    const phone = await app.openPhone({
      prepare: async (context) => {
        await context.addInitScript(() => {
          // The property still exists but holds undefined, so a test of its value sees no share
          // sheet.
          Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
          Object.defineProperty(navigator, 'clipboard', {
            configurable: true,
            value: {
              // The clipboard is there but refuses, as a browser does without permission. The app
              // learns of it only from the rejected promise.
              writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
            },
          });
        });
      },
    });
    await play(phone.page, '#menu-play', ['']);
    await phone.page.click('#results-share');
    await phone.page.waitForSelector('#scrim-copy:not([hidden])');
    expect(await phone.page.textContent('#copy-head')).toBe('Copy this text to share it:');
    // The text stands in a form field, so its value is read, not its text content.
    const text = await phone.page.inputValue('#copy-text');
    expect(text.split('\n')[0]).toBe('Zintary 🇬🇧');
    expect(text).toContain('?challenge=');
    // The text is selected, ready for the phone's own copy; tapping it keeps the dialog open.
    expect(
      await phone.page.$eval('#copy-text', (area) => {
        // Gives false if the field lacks the focus, otherwise the length of the selection.
        // Comparing that with the text's length checks both at once, and both count UTF-16 units,
        // so the flag's several units do not upset it.
        const field = area as HTMLTextAreaElement;
        return document.activeElement === field && field.selectionEnd - field.selectionStart;
      }),
    ).toBe(text.length);
    await phone.page.click('#copy-text');
    expect(await phone.page.isVisible('#scrim-copy')).toBe(true);
    expect(await phone.page.isHidden('#toast')).toBe(true);
    await phone.page.click('#scrim-copy .dialog-ok');
    expect(await phone.page.isHidden('#scrim-copy')).toBe(true);
    await phone.context.close();
  });

  it('opens the menu with a short message on a tampered link and stores nothing', async () => {
    const phone = await app.openPhone();
    // Each load asks for the global figures, which other tests' games change meanwhile: all
    // else must stay as it was.
    const allButFigures = () =>
      phone.page.evaluate(() => {
        // Spreading localStorage copies its entries into a plain object, which can be handed back
        // to the test; the figures are taken out on the way.
        const { onlineRecords: _figures, ...rest } = { ...localStorage };
        return rest;
      });
    // Taken before the link is opened. The comparison afterwards covers the remaining entries, so
    // a trace of the refused challenge under a new key would show as well.
    const before = await allButFigures();
    await phone.page.goto(`${app.server.url}/?challenge=1.abc.en.0a1b2c3d.99.0.zzzz`);
    await phone.page.waitForSelector('#menu:not([hidden])');
    await phone.page.waitForSelector('#toast:not([hidden])');
    expect(await phone.page.textContent('#toast')).toBe('This challenge link is not valid.');
    expect(await phone.page.isVisible('#scrim-challenge')).toBe(false);
    expect(await allButFigures()).toEqual(before);
    expect(await shownView(phone.page)).toBe('menu');
    await phone.context.close();
  });

  it('shares a spoiler-free text that names each kind of game in the interface language', async () => {
    const french = JSON.stringify({ language: 'fr', sound: false, fx: false, night: false });
    const phone = await app.openPhone({ store: { settings: french }, prepare: keepShares });
    const day = await phone.page.getAttribute('#menu-daily', 'data-day');
    // The order matters: the first daily is the one that counts, and the second start of the same
    // button is practice, which the title adds in brackets. The number follows a no-break space.
    const kinds: [string, string][] = [
      ['#menu-play', 'Zintary 🇫🇷'],
      ['#menu-daily', `Zintary Partie du jour n°\u00a0${day} 🇫🇷`],
      ['#menu-daily', `Zintary Partie du jour n°\u00a0${day} (entraînement) 🇫🇷`],
    ];
    for (const [start, title] of kinds) {
      await play(phone.page, start, ['rouge', '', 'zzzz']);
      const points = await total(phone.page);
      await phone.page.click('#results-share');
      await phone.page.waitForSelector('#toast:not([hidden])');
      // The page is not reloaded between the games, so the list grows with each share and the
      // newest text is the last.
      const text = (await shares(phone.page)).at(-1) ?? '';
      const [first, pointsLine, squares, link] = text.split('\n');
      expect(first).toBe(title);
      // French counts 0, 1 and -1 in the singular.
      expect(pointsLine).toBe(`${points}\u00a0${Math.abs(points) > 1 ? 'points' : 'point'}`);
      // "rouge" is green or yellow depending on the round it meets, the skip is red and "zzzz"
      // yellow. The u flag makes each square one character; without it the brackets would match
      // half of one.
      expect(squares).toMatch(/^[🟩🟨]🟥🟨$/u);
      expect(link).toContain('?challenge=');
      // The squares may tell how it went, but the typed words must not appear.
      expect(text).not.toMatch(/rouge|zzzz/i);
      // The next start button is on the menu, so each pass has to end there.
      await backToMenu(phone.page);
    }
    await phone.context.close();
  });
});
