/*
 * Checks how a player's options start out on a device that has none stored. The first group turns
 * a list of language tags into one playable language; the second hands the same step to the
 * settings loader as a callback, with an in-memory store behind it. The device matters only until
 * options are stored, so the tests differ in what the store holds beforehand.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguage, firstVisitOptions } from '../../src/records/firstVisit';
import { loadGameOptions } from '../../src/records/settings';
import { createStorage } from '../../src/records/storage';
import { MemoryStore } from './memoryStore';

describe('the language of a first visit', () => {
  it.each([
    [['pt-BR', 'en-US'], 'pt'],
    [['pt-PT'], 'pt'],
    [['fr-FR', 'fr'], 'fr'],
    [['ja-JP', 'de-AT', 'en'], 'de'],
    [['nl', 'sv'], 'en'],
    [[], 'en'],
    [['ES_es'], 'es'],
    [['it-CH'], 'it'],
  ])('%j plays in %s', (tags, language) => {
    // The first tag with a playable language wins, whatever its region, case or separator: ja-JP
    // is passed over for de-AT although en follows. With no match, or no tags, the answer is en.
    expect(deviceLanguage(tags)).toBe(language);
  });
});

describe('first-visit settings', () => {
  const phone = { store: 'web', languages: () => ['fr-CA'], prefersDark: () => true } as const;

  it('take the device language and its dark setting, and are stored', () => {
    const storage = createStorage(new MemoryStore());
    const options = loadGameOptions(storage, () => firstVisitOptions(phone));
    expect(options).toMatchObject({ language: 'fr', night: true, sound: false, totalGames: 0 });
    // Once stored, the player's own settings win over the device's.
    expect(
      loadGameOptions(storage, () => firstVisitOptions({ ...phone, prefersDark: () => false })),
    ).toMatchObject({ language: 'fr', night: true });
  });

  it('give way to settings a player already has', () => {
    const store = new MemoryStore();
    store.setItem('settings', JSON.stringify({ language: 'it', night: false }));
    const options = loadGameOptions(createStorage(store), () => firstVisitOptions(phone));
    expect(options).toMatchObject({ language: 'it', night: false });
  });
});
