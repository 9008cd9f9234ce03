/**
 * Rooms in real browsers against the real service: the room view's form, the lobby, a room game
 * of three players in three browser contexts (one of them on a slow network, one reloading in
 * the middle of the game), the results side by side, a vote and a rematch; and the room's views
 * under axe, at 320 px and on a phone's side, in every interface language.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PLAYABLE_LANGUAGES } from '../src/common/languages';
import { texts } from '../src/content/texts';
import { settled, violations } from './axe';
import { stored, useAppServer } from './harness';
import { answer, createRoom, goodAnswer, joinRoom, openRoomView, ownSeat } from './roomKit';
import { appState, settingsRecord } from './screensKit';

/**
 * Every room game lasts this long here, whatever length the host sets: several times what a
 * test does during a game (about 1.5 s on a quiet machine, 5 s at a load average of 140), so that
 * the game's end never comes before it.
 */
const ROOM_GAME_MS = 15_000;
const app = useAppServer({ ROOM_GAME_MS: String(ROOM_GAME_MS) });

const SIZES = [
  [390, 844],
  [320, 568],
  [740, 360],
] as const;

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
        const check = async (where: string): Promise<void> => {
          for (const [width, height] of SIZES) {
            await page.setViewportSize({ width, height });
            await settled(page);
            found.push(...(await violations(page, `${language} ${night} ${where} ${width}`)));
            const overflow = await page.$eval('#room', (view) => view.scrollWidth > innerWidth);
            expect(overflow, `${language} ${where} at ${width} px`).toBe(false);
          }
        };
        await check('form');
        await page.setViewportSize({ width: 390, height: 844 });
        await createRoom(page, 'Ana');
        await page.waitForSelector('#room-qr svg');
        // The status says the state in words, in the language.
        expect(await page.getAttribute('#room-status', 'data-state')).toBe('lobby');
        expect(await page.textContent('#room-status')).toBe(texts.roomStateLobby[language]);
        await check('lobby');
        await page.click('#room-leave');
        await page.waitForSelector('#room-entry:not([hidden])');
        await context.close();
      }
      expect(found).toEqual([]);
    },
  );
});

interface Phone {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

/** Keeps what the page's live region says, from now on, in `window.heard`. */
function listen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { heard: string[] }).heard = said;
    const region = document.getElementById('room-announce');
    if (!region) return;
    new MutationObserver(() => {
      if (region.textContent) said.push(region.textContent);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
}

function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { heard: string[] }).heard);
}

describe.concurrent('a room game', () => {
  it('three players: a reload mid-game keeps the seat and its answers, a vote passes, a rematch starts', async () => {
    const open = async (): Promise<Phone> => {
      const { page, context } = await app.openPhone();
      return { page, close: () => context.close() };
    };
    const [ana, bo, cy] = await Promise.all([open(), open(), open()]);
    // Cy's phone is on a slow, far network, from the room's first message on.
    const slow = await cy.page.context().newCDPSession(cy.page);
    await slow.send('Network.enable');
    await slow.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 64 * 1024,
      uploadThroughput: 32 * 1024,
    });

    await openRoomView(ana.page);
    const code = await createRoom(ana.page, 'Ana');
    await listen(ana.page);
    // Bo comes by the link, Cy by typing the code.
    await bo.page.goto('about:blank');
    await bo.page.goto(`${app.server.url}/#room=${code}`);
    await bo.page.waitForSelector('#room-entry:not([hidden])');
    await bo.page.fill('#room-name', 'Bo');
    await bo.page.click('#room-join');
    await openRoomView(cy.page);
    await cy.page.fill('#room-name', 'Cy');
    await cy.page.fill('#room-join-code', code.toLowerCase());
    await cy.page.click('#room-join');
    for (const phone of [ana, bo, cy])
      await phone.page.waitForFunction(
        () => document.querySelectorAll('#room-players li[data-state="here"]').length === 3,
      );
    const anaId = await ownSeat(ana.page);
    const boId = await ownSeat(bo.page);
    const cyId = await ownSeat(cy.page);
    expect(
      await ana.page.getAttribute(`#room-players li[data-player="${anaId}"]`, 'data-host'),
    ).toBe('true');
    expect(await bo.page.isEnabled('#room-start')).toBe(false);
    expect(await bo.page.isDisabled('#room-length')).toBe(true);
    expect(await heard(ana.page)).toEqual(expect.arrayContaining(['Bo joined', 'Cy joined']));
    // Each look of axe waits for the page at rest: a round's topic read while it fades in, or
    // a list while it grows, has too little contrast.
    await settled(ana.page);
    const found = await violations(ana.page, 'lobby');

    await ana.page.selectOption('#room-length', '60');
    await cy.page.waitForSelector('#room-length option[value="60"]:checked', {
      state: 'attached',
    });
    await ana.page.click('#room-start');
    // The 3-2-1, then the game, on every phone at once.
    await Promise.all(
      [ana, bo, cy].map(async ({ page }) => {
        await page.waitForSelector('#counter:not([hidden])');
        await page.waitForSelector(`#game[data-room="${code}"]:not([hidden])`, {
          timeout: 10_000,
        });
      }),
    );
    await settled(ana.page);
    found.push(...(await violations(ana.page, 'game')));
    // During the game, side by side (so that both fit in it with room to spare): a later comer
    // watches it from the lobby, while the three play and Bo reloads.
    const watching = async (): Promise<void> => {
      const late = await open();
      await late.page.goto('about:blank');
      await late.page.goto(`${app.server.url}/#room=${code}`);
      await late.page.waitForSelector('#room-entry:not([hidden])');
      await late.page.fill('#room-name', 'Dee');
      await late.page.click('#room-join');
      await late.page.waitForSelector(`#room-wait:text("${texts.roomSpectating.en}")`);
      expect(await late.page.getAttribute('#room-status', 'data-state')).toBe('playing');
      await late.close();
    };
    const playing = async (): Promise<void> => {
      // Round 0: Ana and Bo give the same word; Cy skips. Round 1: Cy alone gives a word, Bo
      // one the list refuses. Round 2: Cy one the list refuses.
      const shared = await goodAnswer(ana.page);
      await answer(ana.page, shared);
      await answer(bo.page, shared);
      await answer(cy.page, '');
      const alone = await goodAnswer(cy.page);
      await answer(cy.page, alone);
      await answer(cy.page, 'qqxwzz');
      await answer(bo.page, 'zzqqxw');
      await ana.page.waitForSelector(`#room-progress li[data-player="${boId}"][data-answers="2"]`);
      await ana.page.waitForSelector(`#room-progress li[data-player="${cyId}"][data-answers="3"]`);
      expect(await ana.page.$(`#room-progress li[data-player="${anaId}"]`)).toBeNull();

      // Bo reloads: back in the seat, in the game, at round 2, with both answers.
      await bo.page.reload();
      await bo.page.waitForSelector(`#game[data-room="${code}"]:not([hidden])`, {
        timeout: 15_000,
      });
      expect(await appState<unknown[]>(bo.page, 'currentGame.answers')).toHaveLength(2);
      await answer(bo.page, '');
      await ana.page.waitForSelector(`#room-progress li[data-player="${boId}"][data-answers="3"]`);
    };
    await Promise.all([watching(), playing()]);

    // The round clocks run out at the room's deadline; the results come together.
    for (const phone of [ana, bo, cy])
      await phone.page.waitForSelector(`#room-results li[data-player="${boId}"]`, {
        timeout: ROOM_GAME_MS + 30_000,
      });
    const totals = await ana.page.$$eval('#room-results li', (items) =>
      items.map((item) => [
        (item as HTMLElement).dataset.player,
        Number((item as HTMLElement).dataset.total),
        Number((item as HTMLElement).dataset.rank),
      ]),
    );
    expect(totals).toHaveLength(3);
    const round = (index: number, player: string) =>
      `.room-round[data-round="${index}"] .room-answer[data-player="${player}"]`;
    expect(await ana.page.getAttribute(round(0, anaId), 'class')).not.toContain('unique');
    expect(await ana.page.getAttribute(round(1, cyId), 'class')).toContain('unique');
    expect(await ana.page.getAttribute(round(1, boId), 'data-points')).toBe('0');
    expect(await ana.page.textContent('#room-status')).toBe('Results');
    expect((await heard(ana.page)).join(' ')).toMatch(/\b3\b.*\b2\b.*\b1\b.*1\. /);
    const history = (await stored(ana.page, 'history')) as { games: { kind: string }[] };
    expect(history.games.at(-1)?.kind).toBe('room');
    await settled(ana.page);
    found.push(...(await violations(ana.page, 'results')));

    // Bo puts the refused word to the vote; the two others count it.
    await bo.page.click(`${round(1, boId)} .room-vote-ask`);
    for (const voter of [ana, cy]) {
      await voter.page.waitForSelector('#scrim-vote:not([hidden])');
      expect(await voter.page.textContent('#vote-body')).toContain('zzqqxw');
    }
    await settled(cy.page);
    found.push(...(await violations(cy.page, 'vote')));
    await ana.page.click('#scrim-vote .dialog-yes');
    await cy.page.click('#scrim-vote .dialog-yes');
    for (const phone of [ana, bo, cy])
      await phone.page.waitForSelector(`${round(1, boId)}[data-voted="accepted"][data-points="1"]`);
    const standing = await bo.page.getAttribute(
      `#room-standings li[data-player="${boId}"]`,
      'data-total',
    );
    const ranked = await bo.page.getAttribute(
      `#room-results li[data-player="${boId}"]`,
      'data-total',
    );
    expect(standing).toBe(ranked);
    // Cy's refused word is put to the vote too; the two others refuse it, and every phone says so.
    await cy.page.click(`${round(2, cyId)} .room-vote-ask`);
    for (const voter of [ana, bo]) {
      await voter.page.waitForSelector('#scrim-vote:not([hidden])');
      await voter.page.click('#scrim-vote .dialog-no');
    }
    for (const phone of [ana, bo, cy])
      await phone.page.waitForSelector(
        `${round(2, cyId)}[data-voted="refused"] .room-answer-note:text("${texts.roomVoteRefused.en}")`,
      );

    // A reload between games comes back to the results.
    await cy.page.reload();
    await cy.page.waitForSelector(
      `#results:not([hidden]) ${round(1, boId)}[data-voted="accepted"]`,
      { timeout: 15_000 },
    );

    // The host starts the next game in the same room.
    expect(await bo.page.isVisible('#room-rematch')).toBe(false);
    await ana.page.click('#room-rematch');
    await Promise.all(
      [ana, bo, cy].map(({ page }) => page.waitForSelector('#counter:not([hidden])')),
    );

    expect(found).toEqual([]);
    await Promise.all([ana, bo, cy].map((phone) => phone.close()));
  }, 180_000);

  it('says when the link drops, takes the seat back, and tells of an answer that came too late', async () => {
    const host = await app.openPhone();
    const { page, context } = await app.openPhone();
    // Bo's link to the room runs through the test, which can cut it and hold its answers back.
    const links: WebSocketRoute[] = [];
    let holdAll: ((message: string) => boolean) | null = null;
    const held: string[] = [];
    let server: WebSocketRoute | null = null;
    let linked: () => void = () => undefined;
    await context.routeWebSocket(/\/services\/zintary\/rooms/, (socket) => {
      server = socket.connectToServer();
      const toServer = server;
      links.push(socket);
      linked();
      socket.onMessage((message) => {
        const text = String(message);
        if (holdAll?.(text)) held.push(text);
        else toServer.send(text);
      });
    });
    await openRoomView(host.page);
    const code = await createRoom(host.page, 'Ana');
    await openRoomView(page);
    await page.fill('#room-name', 'Bo');
    await page.fill('#room-join-code', code);
    await page.press('#room-join-code', 'Enter');
    await page.waitForSelector('#room-lobby:not([hidden])');
    const bo = await ownSeat(page);

    // The link drops; the next one stays silent until the test lets it speak.
    holdAll = () => true;
    const relinked = new Promise<void>((resolve) => {
      linked = resolve;
    });
    await links[0]?.close();
    await page.waitForSelector('#room-status[data-state="reconnecting"]');
    expect(await page.textContent('#room-status')).toBe('Reconnecting…');
    await host.page.waitForSelector(`#room-players li[data-player="${bo}"][data-state="away"]`);
    await relinked;
    holdAll = null;
    for (const message of held.splice(0)) (server as WebSocketRoute | null)?.send(message);
    await page.waitForSelector('#room-status[data-state="lobby"]');
    expect(await ownSeat(page)).toBe(bo);
    await host.page.waitForSelector(`#room-players li[data-player="${bo}"][data-state="here"]`);
    // A reload in the lobby comes back into the same seat, and the lobby.
    await page.reload();
    await page.waitForSelector('#room:not([hidden]) #room-lobby:not([hidden])');
    expect(await ownSeat(page)).toBe(bo);

    await host.page.selectOption('#room-length', '60');
    await page.waitForSelector('#room-length option[value="60"]:checked', { state: 'attached' });
    await host.page.click('#room-start');
    await page.waitForSelector(`#game[data-room="${code}"]:not([hidden])`, { timeout: 10_000 });
    await answer(page, '');
    await host.page.waitForSelector(`#room-progress li[data-player="${bo}"][data-answers="1"]`);
    // The next answer is held on its way until the room's game is over.
    holdAll = (message) => message.includes('"type":"answer"');
    await answer(page, 'late');
    await host.page.waitForSelector(`#room-results li[data-player="${bo}"]`, {
      timeout: ROOM_GAME_MS + 30_000,
    });
    holdAll = null;
    for (const message of held.splice(0)) (server as WebSocketRoute | null)?.send(message);
    await page.waitForSelector('#notice:not([hidden]):text("Too late")');
    await page.waitForSelector(`#room-results li[data-player="${bo}"]`);
    expect(
      await page.$$(`.room-answer[data-player="${bo}"]`),
      'only the answer in time counts',
    ).toHaveLength(1);
    await Promise.all([host.context.close(), context.close()]);
  }, 180_000);

  it('lets the host remove a player, and hands the room on when the host leaves', async () => {
    const phones = await Promise.all([app.openPhone(), app.openPhone(), app.openPhone()]);
    const [ana, bo, cy] = phones.map(({ page }) => page) as [Page, Page, Page];
    await openRoomView(ana);
    const code = await createRoom(ana, 'Ana');
    for (const [page, name] of [
      [bo, 'Bo'],
      [cy, 'Cy'],
    ] as const) {
      await openRoomView(page);
      await joinRoom(page, name, code);
    }
    await ana.waitForFunction(() => document.querySelectorAll('#room-players li').length === 3);
    // Without a share sheet, the link is copied, and the toast says so.
    await phones[0]?.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await ana.click('#room-share');
    await ana.waitForSelector('#toast:not([hidden])');
    expect(await ana.evaluate(() => navigator.clipboard.readText())).toContain(`/#room=${code}`);
    const cyId = await ownSeat(cy);
    // Only the host has the remove buttons.
    expect(await bo.$('#room-players [data-kick]')).toBeNull();
    await ana.click(`#room-players li[data-player="${cyId}"] .room-kick`);
    await cy.waitForSelector(
      `#room-entry:not([hidden]) #room-entry-note:text("${texts.roomRemoved.en}")`,
    );
    expect(await stored(cy, 'room')).toMatchObject({ seat: null });
    await bo.waitForFunction(() => document.querySelectorAll('#room-players li').length === 2);

    await listen(bo);
    await ana.click('#room-leave');
    await ana.waitForSelector('#room-entry:not([hidden])');
    const boId = await ownSeat(bo);
    await bo.waitForSelector(`#room-players li[data-player="${boId}"][data-host="true"]`);
    await bo.waitForSelector('#room-start:not([hidden])');
    expect(await bo.isEnabled('#room-length')).toBe(true);
    const said = (await heard(bo)).join('. ');
    expect(said).toContain('Ana left');
    expect(said).toContain('Bo is now the host');

    // The last one out ends the room: its code then says so, and a wrong one says that.
    await bo.click('#room-leave');
    await cy.fill('#room-join-code', code);
    await cy.click('#room-join');
    await cy.waitForSelector(`#room-entry-note:text("${texts.roomEnded.en}")`);
    expect(await cy.getAttribute('#room-status', 'data-state')).toBe('ended');
    expect(await cy.textContent('#room-status')).toBe(texts.roomStateEnded.en);
    await cy.fill('#room-join-code', code === 'ZZZZZZ' ? 'YYYYYY' : 'ZZZZZZ');
    await cy.click('#room-join');
    await cy.waitForSelector(`#room-entry-note:text("${texts.roomUnknown.en}")`);
    await Promise.all(phones.map(({ context }) => context.close()));
  });
});
