/**
 * A free game finished without the service is kept on the phone and sent once the service is
 * back, exactly once, whether the app comes back from the background or starts afresh.
 */
import { describe, expect, it } from 'vitest';
import { GAME_PATH } from '../src/common/gameContract';
import { FIGURES_PATH, FIGURES_QUERY } from '../src/common/scoreContract';
import { gameTime, resultsBuilt, setVisibility, stored, useAppServer } from './harness';

const app = useAppServer();

describe('a free game played offline', () => {
  it('is kept, and sent once when the service is back', async () => {
    const { page, context } = await app.openPhone({
      prepare: async (context) => {
        await context.route(`**${GAME_PATH}`, (route) => route.abort());
      },
    });
    // Each game the service took, as the phone heard of it.
    const taken: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith(GAME_PATH)) taken.push(response.status());
    });
    await gameTime.startGame(page, 5000);
    await page.press('#answer-input', 'Enter');
    await page.fill('#answer-input', 'zzzz');
    await page.press('#answer-input', 'Enter');
    await gameTime.advance(page, 5000);
    await resultsBuilt(page);
    await expect
      .poll(async () => ((await stored(page, 'outbox')) as { messages: unknown[] }).messages)
      .toHaveLength(1);

    await context.unroute(`**${GAME_PATH}`);
    // Back from the background twice, then a fresh start: three chances to send it.
    for (let turn = 0; turn < 2; turn++) {
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
    }
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('outbox') ?? '{}').messages?.length === 0,
    );
    await page.reload();
    await page.waitForSelector('#menu:not([hidden])');
    await page.waitForLoadState('networkidle');
    expect(taken).toEqual([200]);
    // The service counted it: -1 for the skip, 0 for the miss.
    const figures = await (await fetch(`${app.server.url}${FIGURES_PATH}?${FIGURES_QUERY}`)).json();
    expect(figures.values.en).toMatchObject({ max: -1, min: -1 });
    await context.close();
  });
});
