/**
 * What the rooms' browser tests do in a room: open the room view, create or join a room, find
 * one's own seat, and give an answer in a room game.
 */
import type { Page } from 'playwright-core';
import { currentRound } from './harness';
import { appState } from './screensKit';

/** Opens the room view from the menu. */
export async function openRoomView(page: Page): Promise<void> {
  await page.click('#menu-room');
  await page.waitForSelector('#room:not([hidden]) #room-entry:not([hidden])');
}

/** Gives a name and creates a room from the room view's form; gives the room's code. */
export async function createRoom(page: Page, name: string): Promise<string> {
  await page.fill('#room-name', name);
  await page.click('#room-create');
  await page.waitForSelector('#room-lobby:not([hidden]) #room-code[data-code]:not([data-code=""])');
  return (await page.getAttribute('#room-code', 'data-code')) ?? '';
}

/** Gives a name and joins the room of that code from the room view's form. */
export async function joinRoom(page: Page, name: string, code: string): Promise<void> {
  await page.fill('#room-name', name);
  await page.fill('#room-join-code', code);
  await page.click('#room-join');
  await page.waitForSelector('#room-lobby:not([hidden])');
}

/** The id of the phone's own seat, from its lobby. */
export function ownSeat(page: Page): Promise<string> {
  return page.$eval(
    '#room-players li[data-me="true"]',
    (item) => (item as HTMLElement).dataset.player ?? '',
  );
}

/** An entry of the running round's topic that starts with its letter: an answer that counts. */
export async function goodAnswer(page: Page, skip = 0): Promise<string> {
  const round = await currentRound(page);
  const words = round.values.filter((entry) => entry.toLowerCase().startsWith(round.letter));
  return words[skip] ?? words[0] ?? '';
}

/** Types an answer into the game and sends it; waits for the next round to show. */
export async function answer(page: Page, text: string): Promise<void> {
  const before = await appState<unknown[]>(page, 'currentGame.answers');
  await page.fill('#answer-input', text);
  await page.press('#answer-input', 'Enter');
  await page.waitForFunction(
    (count) =>
      (window as unknown as { zintary: { currentGame: { answers: unknown[] } } }).zintary
        .currentGame.answers.length === count,
    before.length + 1,
  );
}
