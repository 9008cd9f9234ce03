/**
 * A first visit: the app opens in the phone's language and appearance, explains itself in a line
 * on the menu, and from then on keeps what the player chose.
 */
import { describe, expect, it } from 'vitest';
import { texts } from '../src/content/texts';
import { shownView, stored, useAppServer } from './harness';
import { offlineAndRecorded, settingsRecord, userRecords } from './screensKit';

/**
 * One server is shared by the whole file. The tests run side by side against it, so each opens a
 * phone of its own and closes that phone's context at the end.
 */
const app = useAppServer();

/**
 * Reads the class the page carries, so it tells what is applied on screen; the stored setting is
 * checked apart from it.
 */
const isNight = (page: import('playwright-core').Page) =>
  page.evaluate(() => document.body.classList.contains('night'));

describe.concurrent('a first visit', () => {
  // The region is dropped: both Portuguese locales open in `pt`. Dutch is the row for a language
  // the app does not offer, and it falls back to English.
  it.each([
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['fr-FR', 'fr'],
    ['nl-NL', 'en'],
  ] as const)('on a phone set to %s opens in %s, with the hint', async (locale, language) => {
    const { page, context } = await app.openPhone({ locale, prepare: offlineAndRecorded });
    // The texts are read only after the `lang` attribute has changed, since a language's texts may
    // arrive after the page itself.
    await page.waitForSelector(`html[lang="${language}"]`, { state: 'attached' });
    expect(await page.getAttribute('#menu-play', 'aria-label')).toBe(texts.playLabel[language]);
    expect(await page.textContent('#answer-send')).toBe(texts.sendLabel[language]);
    expect(await page.isVisible('#menu-hint')).toBe(true);
    expect(await page.textContent('#menu-hint')).toBe(texts.menuHint[language]);
    expect(
      await page.getAttribute('#settings-flags [data-lang="' + language + '"]', 'aria-pressed'),
    ).toBe('true');
    // Nothing has been tapped yet: the language found on the phone is already written to the store
    // at this point.
    expect(await stored(page, 'settings')).toMatchObject({ language, night: false });
    // The daily tile names itself in the phone's language.
    expect(await page.textContent('#menu-daily .daily-name')).toBe(texts.dailyLabel[language]);
    await context.close();
  });

  it('keeps the language the player chose over the phone’s', async () => {
    // The locale stays French across the reload, so German can only come back from the store.
    const { page, context } = await app.openPhone({ locale: 'fr-FR', prepare: offlineAndRecorded });
    await page.waitForSelector('html[lang="fr"]', { state: 'attached' });
    await page.click('#menu-settings');
    await page.click('#settings-flags button[data-lang="de"]');
    // Leaving the view is what writes the settings; a reload straight from it would lose the
    // choice.
    await page.click('#settings .back-button');
    await page.reload();
    await page.waitForSelector('html[lang="de"]', { state: 'attached' });
    expect(await page.textContent('#answer-send')).toBe(texts.sendLabel.de);
    await context.close();
  });

  it('takes the phone’s dark setting as night mode, until the player turns it off', async () => {
    const { page, context } = await app.openPhone({
      colorScheme: 'dark',
      prepare: offlineAndRecorded,
    });
    expect(await isNight(page)).toBe(true);
    expect(await page.getAttribute('#toggle-night', 'aria-checked')).toBe('true');
    expect(await stored(page, 'settings')).toMatchObject({ night: true, language: 'en' });
    await page.click('#menu-settings');
    await page.click('#toggle-night');
    // The switch is saved on the way out of the view, and the reload below reads that record.
    await page.click('#settings .back-button');
    expect(await shownView(page)).toBe('menu');
    await page.reload();
    await page.waitForSelector('#menu:not([hidden])');
    // The phone is still dark; the player's choice stands.
    expect(await isNight(page)).toBe(false);
    expect(await page.getAttribute('#toggle-night', 'aria-checked')).toBe('false');
    await context.close();
  });

  it('leaves a returning player’s settings, language and night alike, to the player', async () => {
    // Phone and store disagree on both points, Portuguese against Italian and dark against light,
    // so a setting taken from the phone by mistake would show.
    const { page, context } = await app.openPhone({
      locale: 'pt-BR',
      colorScheme: 'dark',
      prepare: offlineAndRecorded,
      store: {
        settings: settingsRecord({ language: 'it', night: false }),
        userRecords: userRecords({
          it: { max: 9, min: 2, tot: 2, points: 11, avg: '5.50' },
          xx: { max: 9, min: 2, tot: 2, points: 11, avg: 5.5 },
        }),
      },
    });
    await page.waitForSelector('html[lang="it"]', { state: 'attached' });
    expect(await isNight(page)).toBe(false);
    // A player who has played needs no hint.
    expect(await page.isVisible('#menu-hint')).toBe(false);
    await context.close();
  });

  it('names no store in the rate dialog on the web', async () => {
    const { page, context } = await app.openPhone({ prepare: offlineAndRecorded });
    await page.click('#menu-star');
    await page.waitForSelector('#scrim-star:not([hidden])');
    const body = (await page.textContent('#star-body')) ?? '';
    expect(body).toBe(texts.rateTextWeb.en);
    // Also guards the wording itself: the comparison above would still pass if the text table came
    // to name a store.
    expect(body).not.toMatch(/store|google/i);
    await context.close();
  });
});
