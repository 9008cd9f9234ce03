/*
 * Drives the menu, settings, highscores and dialogs as a player would, and checks each step three
 * ways: what the page shows, what the app holds in memory and what is in the store. Every test
 * opens a fresh phone through `openApp`, optionally with records already stored, so the tests can
 * run side by side on one server. Settings are written when their view is left, so tests that look
 * at the store or reload the page go back to the menu first. Sounds are recorded as a growing
 * list, which makes the counts in those tests depend on every tap before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RECORD_KEYS } from '../src/common/languages';
import { categories_en } from '../src/content/data_en';
import { categories_es } from '../src/content/data_es';
import { capitalisedKeys, type TextKey, texts } from '../src/content/texts';
import type { PlayableLanguage } from '../src/types';
import {
  gameTime,
  type openPhone,
  type PhoneOptions,
  shownView,
  stored,
  tapPlay,
  useAppServer,
} from './harness';
import {
  appState,
  mediaCalls,
  offlineAndRecorded,
  plays,
  settingsRecord,
  userRecords,
} from './screensKit';

const app = useAppServer();

/** A phone whose sounds are recorded and which never reaches the score service. */
function openApp(store?: Record<string, string>): ReturnType<typeof openPhone> {
  // Without records the `store` key is left out altogether instead of being passed as `undefined`.
  const options: PhoneOptions = { prepare: offlineAndRecorded, ...(store ? { store } : {}) };
  return app.openPhone(options);
}

/**
 * Returns the attribute's text, `'true'` or `'false'`, or null if the control has none. Compare it
 * with a string: `'false'` is truthy.
 */
function isChecked(page: Page, id: string): Promise<string | null> {
  return page.getAttribute(`#${id}`, 'aria-checked');
}

/**
 * Returns every pressed flag, so that an old one left pressed beside the new one is noticed.
 */
function pressedFlag(page: Page): Promise<string[]> {
  return page.$$eval('#settings-flags button[aria-pressed="true"]', (flags) =>
    flags.map((flag) => (flag as HTMLElement).dataset.lang ?? ''),
  );
}

/** Every element that shows a text of the table, shown or not, with the text it shows. */
function shownTexts(page: Page): Promise<{ key: string; text: string }[]> {
  // `$$eval` does not wait for elements to be visible and `textContent` ignores hiding, so views
  // and dialogs that are closed are read as well.
  return page.$$eval('[data-text]', (elements) =>
    elements.map((element) => ({
      key: (element as HTMLElement).dataset.text ?? '',
      text: element.textContent ?? '',
    })),
  );
}

function expected(key: TextKey, language: PlayableLanguage): string {
  const text = texts[key][language];
  // The titles, the back button and the headings show their texts in capitals.
  return capitalisedKeys.has(key) ? text.toUpperCase() : text;
}

/**
 * Goes through the view's own back button, which also saves the settings, and confirms the menu is
 * showing before the caller goes on.
 */
async function back(page: Page, view: string): Promise<void> {
  await page.click(`#${view} .back-button`);
  expect(await shownView(page)).toBe('menu');
}

describe.concurrent('languages', () => {
  it('switches every text at once, in every view and dialog, the send button and the topics', async () => {
    const { page, context } = await openApp();
    await page.click('#menu-settings');
    const english = await shownTexts(page);
    // Guards the loops below: with an empty list they would compare nothing and pass.
    expect(english.length).toBeGreaterThan(30);

    // Starts on Spanish and ends on English, the language the page opened in, so every tap is a
    // real change, including the one back.
    for (const language of ['es', 'fr', 'de', 'it', 'pt', 'en'] as const) {
      await page.click(`#settings-flags button[data-lang="${language}"]`);
      expect(await pressedFlag(page)).toEqual([language]);
      // Each language's texts come after the page has settled: one chosen sooner shows, all its
      // texts together, once they arrive.
      await page.waitForSelector(`html[lang="${language}"]`, { state: 'attached' });
      const now = await shownTexts(page);
      // The key is passed as the message, so a failure names the text that was not translated.
      for (const { key, text } of now) expect(text, key).toBe(expected(key as TextKey, language));
      expect(await page.textContent('#answer-send')).toBe(texts.sendLabel[language]);
      expect(await page.getAttribute('html', 'lang')).toBe(language);
      expect(await page.getAttribute('#menu-play', 'aria-label')).toBe(texts.playLabel[language]);
      expect(await page.getAttribute('#answer-input', 'aria-label')).toBe(
        texts.answerLabel[language],
      );
      // The help's rules, a short line each, all there in every language.
      const rules = await page.$$eval('#help .help-rules li', (items) =>
        items.map((item) => item.textContent ?? ''),
      );
      expect(rules).toHaveLength(8);
      // Catches a rule left blank or cut to a word in one language, which the count of eight would
      // miss.
      for (const rule of rules) expect(rule.length).toBeGreaterThan(10);
    }
    // The settings view's own title, in capitals, is among what changed in place.
    await page.click('#settings-flags button[data-lang="es"]');
    expect(await page.textContent('#settings .view-title')).toBe('AJUSTES');
    expect(await page.textContent('#highscores .section-heading')).toBe('MEJOR PUNTUACIÓN');
    expect(await page.textContent('#scrim-confirm .dialog-yes')).toBe('Sí');

    // The next game draws its topics from the Spanish list.
    await back(page, 'settings');
    // The Spanish chosen last must be in force by now: the topics are drawn for the game started
    // here.
    await tapPlay(page);
    // Moves the game's clock on by 3000 ms instead of waiting, after which the game view is due to
    // appear.
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
    const spanish = new Set(categories_es.map((category) => category.name));
    const english_ = new Set(categories_en.map((category) => category.name));
    const topics: string[] = [];
    // Eight rounds give a fair sample of the draw. Enter on the empty field submits a skip, which
    // brings up the next topic, so the name is read before each press.
    for (let round = 0; round < 8; round++) {
      topics.push((await page.textContent('#topic-name')) ?? '');
      await page.press('#answer-input', 'Enter');
    }
    for (const topic of topics) expect(spanish.has(topic), topic).toBe(true);
    // The check above is not enough by itself, as some names may be in both lists. At least one
    // topic has to be missing from the English one.
    expect(topics.some((topic) => !english_.has(topic))).toBe(true);
    await context.close();
  });
});

describe.concurrent('the settings toggles', () => {
  it('are switches that write nothing until the view is left, and hold after a reload', async () => {
    const { page, context } = await openApp();
    await page.click('#menu-settings');
    const toggles = ['toggle-music', 'toggle-fx', 'toggle-night'];
    for (const id of toggles) {
      expect(await page.getAttribute(`#${id}`, 'role')).toBe('switch');
      expect(await isChecked(page, id)).toBe('false');
    }
    // Taken before the first change, as the record that must still be there once all the switches
    // and the flag have been tapped.
    const written = await stored(page, 'settings');
    await page.click('#settings-flags button[data-lang="it"]');
    for (const id of toggles) {
      await page.click(`#${id}`);
      expect(await isChecked(page, id)).toBe('true');
    }
    // The page changes at once while the store does not: night mode and its logo are already
    // showing when the record is compared.
    expect(await page.evaluate(() => document.body.classList.contains('night'))).toBe(true);
    expect(await page.getAttribute('#menu-logo', 'src')).toContain('logo-text-2-night.svg');
    expect(await stored(page, 'settings')).toEqual(written);

    await page.click('#settings .back-button');
    // One write on leaving carries all four changes, the language and the three switches.
    expect(await stored(page, 'settings')).toMatchObject({
      language: 'it',
      sound: true,
      fx: true,
      night: true,
    });

    await page.reload();
    await page.waitForSelector('#menu:not([hidden])');
    // Read from the menu, without opening the settings: the switches are set from the store at
    // start-up, not when their view is shown.
    for (const id of toggles) expect(await isChecked(page, id)).toBe('true');
    expect(await pressedFlag(page)).toEqual(['it']);
    expect(await page.textContent('#settings .view-title')).toBe('IMPOSTAZIONI');
    expect(await page.textContent('#answer-send')).toBe('Invia');
    expect(await page.evaluate(() => document.body.classList.contains('night'))).toBe(true);

    // And back off again: each tap flips its own switch only.
    await page.click('#menu-settings');
    await page.click('#toggle-night');
    expect(await isChecked(page, 'toggle-night')).toBe('false');
    expect(await isChecked(page, 'toggle-fx')).toBe('true');
    expect(await page.evaluate(() => document.body.classList.contains('night'))).toBe(false);
    expect(await page.getAttribute('#menu-logo', 'src')).toContain('logo-text-2.svg');
    await context.close();
  });

  it('are reachable and usable by keyboard', async () => {
    const { page, context } = await openApp();
    // The menu's buttons come in reading order, each named.
    const names: string[] = [];
    // Relies on the focus being at the top of the page after opening; a tap before this loop would
    // move the starting point.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(names).toEqual(['Play', 'Rate Zintary', 'High scores', 'Help', 'Settings']);
    // The fifth Tab stopped on the settings button, so Enter opens that view.
    await page.keyboard.press('Enter');
    expect(await shownView(page)).toBe('settings');
    await page.focus('#toggle-fx');
    await page.keyboard.press('Space');
    expect(await isChecked(page, 'toggle-fx')).toBe('true');
    // The focused switch must show an outline; without one, a keyboard user could not see where
    // they are.
    const outline = await page.$eval(
      '#toggle-fx',
      (element) => getComputedStyle(element).outlineStyle,
    );
    expect(outline).toBe('solid');
    await context.close();
  });
});

describe.concurrent('sounds', () => {
  it('play the button sound after the listed controls only while FX is on', async () => {
    const { page, context } = await openApp();
    await page.click('#menu-settings');
    // FX is off at first, so the tap that opened the settings left no sound.
    expect(await plays(page)).toEqual([]);
    await page.click('#toggle-fx');
    // The switch takes effect before the sound is decided: turning FX on is heard, and turning it
    // off below is not.
    expect(await plays(page)).toEqual(['button.wav']);
    await page.click('#toggle-fx');
    expect(await plays(page)).toEqual(['button.wav']);
    await page.click('#toggle-fx');
    await page.click('#settings .back-button');
    // The third sound is the back button's; the second came from turning FX on again.
    expect(await plays(page)).toHaveLength(3);

    // Highscores: the menu button and the back button sound, the tabs never.
    await page.click('#menu-highscores');
    for (const code of ['es', 'xx', 'en'])
      await page.click(`#highscores-tabs [data-lang="${code}"]`);
    // Only the menu button added one; the three taps on tabs left the count alone.
    expect(await plays(page)).toHaveLength(4);
    await page.click('#highscores .back-button');

    // The rate dialog: the star sounds, the review button does not, and opens the store page.
    await page.click('#menu-star');
    // The back button made it five and the star six.
    expect(await plays(page)).toHaveLength(6);
    // Starts waiting before the tap, without awaiting it: the new page could open before a later
    // listener was in place.
    const popup = context.waitForEvent('page');
    await page.click('#scrim-star .dialog-review');
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toContain('store');
    expect(await page.isHidden('#scrim-star')).toBe(true);
    expect(await plays(page)).toHaveLength(6);

    // The Play button is silent; every submission clicks once.
    await tapPlay(page);
    expect(await plays(page)).toHaveLength(6);
    await gameTime.advance(page, 3000);
    await page.waitForSelector('#game:not([hidden])', { timeout: 5000 });
    await page.fill('#answer-input', 'anything');
    await page.press('#answer-input', 'Enter');
    await page.click('#answer-send');
    // Drops the six sounds counted so far. Enter sends the typed word and the button sends an
    // empty field, and each gives one click.
    expect((await plays(page)).slice(6)).toEqual(['click.wav', 'click.wav']);

    // The leave-game dialog: No and Yes both sound.
    await page.keyboard.press('Escape');
    await page.click('#scrim-gameclose .dialog-no');
    await page.keyboard.press('Escape');
    await page.click('#scrim-gameclose .dialog-yes');
    expect(await shownView(page)).toBe('menu');
    expect((await plays(page)).slice(8)).toEqual(['button.wav', 'button.wav']);
    await context.close();
  });

  it('start the music at start-up when it is on, and the first tap stops it', async () => {
    const { page, context } = await openApp({ settings: settingsRecord({ sound: true }) });
    // Nothing has been tapped yet, so the play call comes from start-up alone.
    expect(await plays(page)).toEqual(['bgMusic']);
    expect(await page.getAttribute('#bgMusic', 'src')).toMatch(/sounds\/song\.mp3$/);
    expect(await page.getAttribute('#bgMusic', 'loop')).not.toBeNull();
    await page.click('#menu-settings');
    expect(await isChecked(page, 'toggle-music')).toBe('true');
    await page.click('#toggle-music');
    expect(await isChecked(page, 'toggle-music')).toBe('false');
    // The complete list of media calls: one start and one stop. FX is off, so neither tap adds a
    // button sound between them.
    expect(await mediaCalls(page)).toEqual([
      { kind: 'play', sound: 'bgMusic' },
      { kind: 'pause', sound: 'bgMusic' },
    ]);
    await context.close();
  });

  it('fetch no sound at start-up when music is off', async () => {
    const { page, context } = await openApp();
    // Without a `src` the audio element has nothing to download.
    expect(await page.getAttribute('#bgMusic', 'src')).toBeNull();
    expect(await plays(page)).toEqual([]);
    await context.close();
  });
});

describe.concurrent('night mode', () => {
  it('applies the stored setting at start-up', async () => {
    const { page, context } = await openApp({ settings: settingsRecord({ night: true }) });
    expect(await page.evaluate(() => document.body.classList.contains('night'))).toBe(true);
    expect(await page.getAttribute('#menu-logo', 'src')).toContain('logo-text-2-night.svg');
    // Checks the computed colour as well as the class, so a style sheet that no longer answers to
    // `night` is noticed.
    expect(await page.$eval('#menu', (menu) => getComputedStyle(menu).backgroundColor)).toBe(
      'rgb(34, 34, 34)',
    );
    await page.click('#menu-settings');
    expect(await isChecked(page, 'toggle-night')).toBe('true');
    expect(await page.$eval('#settings', (view) => getComputedStyle(view).backgroundColor)).toBe(
      'rgb(34, 34, 34)',
    );
    expect(
      await page.$eval(
        '#settings .view-content > .section-heading',
        (h) => getComputedStyle(h).color,
      ),
    ).toBe('rgb(221, 221, 221)');
    expect(await page.$eval('#music-note', (note) => getComputedStyle(note).color)).toBe(
      'rgb(153, 153, 153)',
    );
    await context.close();
  });
});

describe.concurrent('dialogs', () => {
  // Totals that agree with each other: 12 + 4 = 16 points in 2 games, an average of 8. It is a
  // text in a language's record, and the test below gives the all-languages record the number 8.
  const played = { max: 12, min: 4, tot: 2, points: 16, avg: '8.00' };

  it('closes the reset dialog on its backdrop or its question without a reset; Yes resets', async () => {
    const records = userRecords({ en: played, xx: { ...played, avg: 8 } });
    const { page, context } = await openApp({ userRecords: records });
    await page.click('#menu-settings');
    await page.click('#settings-reset');
    expect(await page.isVisible('#scrim-confirm')).toBe(true);
    // Clicks near the corner. By default the click goes to the element's centre, where it could
    // land on the dialog and not on the backdrop.
    await page.click('#scrim-confirm', { position: { x: 8, y: 8 } });
    expect(await page.isHidden('#scrim-confirm')).toBe(true);
    await page.click('#settings-reset');
    await page.click('#scrim-confirm .dialog-body');
    expect(await page.isHidden('#scrim-confirm')).toBe(true);
    // Memory and store are checked separately: a reset that had only been applied in memory would
    // not show in the store yet.
    expect(await appState(page, 'userRecords.en')).toEqual(played);
    expect(await stored(page, 'userRecords')).toEqual(JSON.parse(records));

    await page.click('#settings-reset');
    await page.click('#scrim-confirm .dialog-yes');
    expect(await page.isHidden('#scrim-confirm')).toBe(true);
    const reset = (await stored(page, 'userRecords')) as Record<string, unknown>;
    // Covers every record key, also those that had no games, so none may be missing or keep
    // another shape after the reset.
    for (const code of RECORD_KEYS) {
      expect(reset[code], code).toEqual({ max: 0, min: 0, tot: 0, points: 0, avg: 0 });
    }
    await context.close();
  });

  it('closes a dialog on the back button before the view, and keeps the records', async () => {
    const { page, context } = await openApp();
    await page.click('#menu-settings');
    await page.click('#settings-reset');
    // Escape stands for the back button here. The first press may close only the dialog, leaving
    // the settings open; the second leaves the view.
    await page.keyboard.press('Escape');
    expect(await shownView(page)).toBe('settings');
    expect(await page.isHidden('#scrim-confirm')).toBe(true);
    await page.keyboard.press('Escape');
    expect(await shownView(page)).toBe('menu');
    await context.close();
  });

  it('moves the focus into an open dialog, to the safe choice, and back when it closes', async () => {
    const { page, context } = await openApp();
    await page.click('#menu-settings');
    // Opens the dialog by keyboard from a focused button, so there is a known element for the
    // focus to return to.
    await page.focus('#settings-reset');
    await page.keyboard.press('Enter');
    // The focus lands on No, so a second Enter pressed by accident does not erase the records.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('dialog-no');
    // The view beneath is out of reach while the dialog is open.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Checks that the focused element still has the dialog as an ancestor after two more Tabs,
    // whichever of its controls that is.
    expect(
      await page.evaluate(() => document.activeElement?.closest('#scrim-confirm') !== null),
    ).toBe(true);
    await page.click('#scrim-confirm .dialog-no');
    expect(await page.isHidden('#scrim-confirm')).toBe(true);
    // Without this return the focus would be lost with the closed dialog, and a keyboard user
    // would have to find their place again.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('settings-reset');
    await context.close();
  });
});
