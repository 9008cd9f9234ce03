/*
 * Plays one Portuguese game from end to end in a real browser page, with the page's clock moved by
 * hand. The path is one chain: picking the flag in the settings changes texts and word list, the
 * game that follows is scored on that list, and its result is then looked for in the stored
 * records and the highscore tabs. Each stage relies on the state the one before it left, so the
 * order of the steps matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { languageRow } from '../src/common/languages';
import { RECORD_KEYS } from '../src/types';
import {
  currentRound,
  gameTime,
  resultsBuilt,
  type ShownRound,
  shortenGame,
  shownView,
  stored,
  tapPlay,
  useAppServer,
} from './harness';
import { appState, offlineAndRecorded } from './screensKit';

const app = useAppServer();

/** The running round, with an entry of its topic that begins with its letter: an answer that counts. */
async function roundWithWord(page: Page): Promise<ShownRound & { readonly word: string }> {
  const round = await currentRound(page);
  // Only the entry is lowercased, so this relies on the round's letter being lowercase already.
  // With no match the word is '', which the caller must rule out before sending it as an answer.
  const word = round.values.find((entry) => entry.toLowerCase().startsWith(round.letter)) ?? '';
  return { ...round, word };
}

/**
 * Reads the tab from aria-selected, the state a screen reader gets. $eval throws when no tab is
 * selected, so that case fails here and does not come back as undefined.
 */
function activeTab(page: Page): Promise<string | undefined> {
  return page.$eval(
    '#highscores-tabs button[aria-selected="true"]',
    (tab) => (tab as HTMLElement).dataset.lang,
  );
}

describe('Portuguese', () => {
  it('switches every text, plays a game on the Portuguese list and has its own tab', async () => {
    const { page, context } = await app.openPhone({ prepare: offlineAndRecorded });
    await page.click('#menu-settings');
    await page.click('#settings-flags button[data-lang="pt"]');
    expect(await page.getAttribute('#settings-flags [data-lang="pt"]', 'aria-pressed')).toBe(
      'true',
    );
    // The Portuguese texts come after the page has settled; a flag chosen sooner shows them once
    // they arrive.
    await page.waitForSelector('html[lang="pt"]', { state: 'attached' });
    expect(await page.textContent('#settings .view-title')).toBe('OPÇÕES');
    expect(await page.textContent('#settings .back-button')).toBe('VOLTAR');
    expect(await page.textContent('#answer-send')).toBe('Enviar');
    // No notice that the language comes later: no dialog opens.
    expect(await page.locator('.scrim:not([hidden])').count()).toBe(0);
    await page.click('#settings .back-button');
    expect(await shownView(page)).toBe('menu');
    expect(((await stored(page, 'settings')) as { language: string }).language).toBe('pt');

    // Checked before play: texts and word list are loaded separately, so translated labels alone
    // would not prove that the game draws on the Portuguese list.
    const colours = await appState<string>(page, 'currentGame.categories.0.name');
    expect(colours).toBe('Cores');
    // The same 4000 ms are advanced after the answer: 3000 run out the countdown, then 4000 end
    // the game.
    await shortenGame(page, 4000);
    await gameTime.freeze(page);
    await tapPlay(page);
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
    const round = await roundWithWord(page);
    expect(round.word).not.toBe('');
    expect(await page.textContent('#topic-name')).toBe(round.name);
    await page.fill('#answer-input', round.word);
    await page.press('#answer-input', 'Enter');

    await gameTime.advance(page, 4000);
    await resultsBuilt(page);
    expect(await page.textContent('#results .view-title')).toBe('RESULTADOS');
    expect(await page.textContent('#results-number .results-label')).toBe('Total de pontos');
    const first = page.locator('#wordboxes .wordbox').last();
    expect(await first.getAttribute('class')).toContain('ok');
    // The name is escaped because it may hold characters with a meaning in a pattern, such as
    // brackets. Only the start is anchored, so the box may show more text after the name.
    expect(await first.locator('.wordbox-category').textContent()).toMatch(
      new RegExp(`^${round.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
    const records = (await stored(page, 'userRecords')) as Record<string, { tot: number }>;
    // One game counts under both pt and xx, while en stays at 0.
    expect(records.pt?.tot).toBe(1);
    expect(records.xx?.tot).toBe(1);
    expect(records.en?.tot).toBe(0);

    await page.click('#results .back-button');
    await page.click('#menu-highscores');
    expect(await page.textContent('#highscores .view-title')).toBe('RECORDES');
    const tabs = await page.$$eval('#highscores-tabs button', (buttons) =>
      buttons.map((button) => [(button as HTMLElement).dataset.lang, button.ariaLabel]),
    );
    // A tab per language of the table, in its order, then all languages together.
    expect(tabs.map(([code]) => code)).toEqual([...RECORD_KEYS]);
    const pt = RECORD_KEYS.indexOf('pt');
    expect(tabs[pt]?.[1]).toBe(languageRow('pt').name);
    expect(tabs.at(-1)?.[1]).toBe('Todos os idiomas');
    // Tops are rounded so that fractions of a pixel do not pass for a second row.
    const rows = await page.$$eval('#highscores-tabs button', (buttons) =>
      buttons.map((button) => Math.round(button.getBoundingClientRect().top)),
    );
    expect(new Set(rows).size, 'the tabs share one row').toBe(1);
    await page.click('#highscores-tabs [data-lang="pt"]');
    expect(await activeTab(page)).toBe('pt');
    // The arrows move to the neighbouring tabs, and the focus with them.
    await page.keyboard.press('ArrowRight');
    // From pt, one step right gives index pt + 1; two steps left then pass pt and end at pt - 1.
    // This needs a neighbour on both sides of pt in RECORD_KEYS.
    expect(await activeTab(page)).toBe(RECORD_KEYS[pt + 1]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await activeTab(page)).toBe(RECORD_KEYS[pt - 1]);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.lang)).toBe(
      RECORD_KEYS[pt - 1],
    );
    await context.close();
  });
});
