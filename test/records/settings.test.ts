/*
 * Checks the stored form of the settings, the online figures and the player's records, down to the
 * exact text. Most tests fill an in-memory store, load, and compare either the loaded objects or
 * the text that a save writes back. Loading fills gaps and replaces unusable values, and what was
 * sound must survive with its members in their old order. The expected layouts are built from the
 * same key tables as the program uses, so a new language changes both sides together.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, saveSettings } from '../../src/records/settings';
import { createStorage } from '../../src/records/storage';
import { FIGURE_KEYS, RECORD_KEYS, TOGGLE_IDS, TOGGLE_OPTIONS } from '../../src/types';
import { MemoryStore } from './memoryStore';

/** The language, every switch off in the order of their table, then the six counters at 0. */
const DEFAULT_SETTINGS = `{"language":"en",${TOGGLE_IDS.map((which) => `"${TOGGLE_OPTIONS[which]}":false`).join(',')},"totalGames":0,"totalPoints":0,"maxPoints":0,"minPoints":0,"averagePoints":0,"maxOnlinePoints":0}`;
/**
 * The order of the members matters in these texts, as they are compared with the stored strings
 * character by character.
 */
const zero = '{"max":0,"min":0,"tot":0,"points":0,"avg":0}';
/** One entry per key, in the order of the table of languages: `{"en":…,"es":…,…}`. */
const layout = (keys: readonly string[], entry: string): string =>
  `{${keys.map((key) => `"${key}":${entry}`).join(',')}}`;
const DEFAULT_USER = layout(RECORD_KEYS, zero);
const fig = '{"max":0,"min":0,"avg":0}';
const DEFAULT_ONLINE = layout(FIGURE_KEYS, fig);

describe('storage.load', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['"undefined"', 'undefined'],
    ['not JSON', '{oops'],
    ['null', 'null'],
    ['a number', '12'],
    ['a text', '"en"'],
    ['a list', '[1,2]'],
    ['false', 'false'],
  ])('a key holding %s counts as absent', (_what, text) => {
    // An undefined row means that the key is not in the store at all.
    const store = new MemoryStore(text === undefined ? {} : { settings: text });
    // Absence is reported as false, so a stored false could not be told apart from it anyway.
    expect(createStorage(store).load('settings')).toBe(false);
  });
});

describe('loadSettings', () => {
  it('writes the exact default layouts on a first start, and no fallback keys', () => {
    const store = new MemoryStore();
    loadSettings(createStorage(store));
    // Comparing the whole store also shows that no other key was written.
    expect(Object.fromEntries(store.items)).toEqual({
      settings: DEFAULT_SETTINGS,
      onlineRecords: DEFAULT_ONLINE,
      userRecords: DEFAULT_USER,
    });
  });

  it('reads the fallback keys only when the own key is absent, and never writes them', () => {
    // With a text pattern, replace changes the first match only, so just the English highest
    // becomes 9.
    const old = DEFAULT_USER.replace('"en":{"max":0', '"en":{"max":9');
    // The online fallback holds the text "undefined", which counts as absent, so the defaults are
    // used for the figures and written.
    const store = new MemoryStore({ 'this.userRecords': old, 'this.onlineRecords': 'undefined' });
    const records = loadSettings(createStorage(store));
    expect(records.userRecords.en.max).toBe(9);
    // userRecords is not among the writes: loading takes the records from the fallback key but
    // does not yet copy them to their own.
    expect(store.writes).toEqual(['settings', 'onlineRecords']);
    expect(store.items.get('this.userRecords')).toBe(old);

    const both = new MemoryStore({ userRecords: DEFAULT_USER, 'this.userRecords': old });
    // A highest of 0 can only come from the own key; 9 would mean that the fallback had been read.
    expect(loadSettings(createStorage(both)).userRecords.en.max).toBe(0);
  });

  it('keeps a partial settings record as it is and writes it back unchanged', () => {
    const store = new MemoryStore({ settings: '{"language":"de","sound":true}' });
    const storage = createStorage(store);
    const records = loadSettings(storage);
    expect(records.gameOptions).toEqual({ language: 'de', sound: true });
    // Switches missing from a partial record stay undefined, so a reader has to treat undefined as
    // off.
    expect(records.gameOptions.fx ?? false).toBe(false);
    saveSettings(storage, records);
    expect(store.items.get('settings')).toBe('{"language":"de","sound":true}');
    // A member set later goes to the end of the text, behind those already stored.
    records.gameOptions.night = true;
    saveSettings(storage, records);
    expect(store.items.get('settings')).toBe('{"language":"de","sound":true,"night":true}');
  });

  it.each([
    ['missing', '{"sound":true}', '{"sound":true,"language":"en"}'],
    ['not playable', '{"language":"ja","fx":true}', '{"language":"en","fx":true}'],
    ['not a text', '{"language":3}', '{"language":"en"}'],
  ])('reads a %s language as "en"', (_what, stored, written) => {
    const store = new MemoryStore({ settings: stored });
    const storage = createStorage(store);
    // A missing language is added behind the stored members, while a wrong one is replaced where
    // it stands.
    saveSettings(storage, loadSettings(storage));
    expect(store.items.get('settings')).toBe(written);
  });

  it('fills only what a damaged record lacks and keeps the player data', () => {
    const store = new MemoryStore({
      userRecords: '{"en":{"max":12,"min":3,"tot":4,"points":30,"avg":"7.50"},"xx":{"max":12}}',
      onlineRecords: '{"en":{"max":80,"min":-4,"avg":20.5},"extra":{"note":1}}',
    });
    const storage = createStorage(store);
    const records = loadSettings(storage);
    expect(records.userRecords.en).toEqual({ max: 12, min: 3, tot: 4, points: 30, avg: '7.50' });
    // This record held only its highest, so the other four members are filled with zeros and the
    // 12 stays.
    expect(records.userRecords.xx).toEqual({ max: 12, min: 0, tot: 0, points: 0, avg: 0 });
    expect(records.userRecords.de).toEqual({ max: 0, min: 0, tot: 0, points: 0, avg: 0 });
    expect(records.onlineRecords.en).toEqual({ max: 80, min: -4, avg: 20.5 });
    expect(records.onlineRecords.limits).toEqual({ max: 0, min: 0, avg: 0 });
    saveSettings(storage, records);
    const written = store.items.get('onlineRecords') as string;
    // Stored members keep their places, the unknown extra included, and the missing languages
    // follow them from es on.
    expect(
      written.startsWith('{"en":{"max":80,"min":-4,"avg":20.5},"extra":{"note":1},"es":'),
    ).toBe(true);
  });
  it('reads a store of the five-language version whole, the later languages from the defaults', () => {
    const played = '{"max":40,"min":-2,"tot":3,"points":60,"avg":"20.00"}';
    const figures = '{"max":90,"min":-5,"avg":31.5}';
    // What the five-language version wrote; every language added since is appended in order.
    const FIVE = ['en', 'es', 'fr', 'de', 'it', 'xx'];
    // The tail goes in before the closing brace, so the same helper builds both the old text and
    // the one expected after the upgrade.
    const fiveLanguages = (entry: string, tail: string) =>
      `{${FIVE.map((key) => `"${key}":${entry}`).join(',')}${tail}}`;
    // The figures' "limits" stays where the old record had it.
    const added = (keys: readonly string[], entry: string) =>
      keys
        .filter((key) => !FIVE.includes(key) && key !== 'limits')
        .map((key) => `,"${key}":${entry}`)
        .join('');
    const store = new MemoryStore({
      userRecords: fiveLanguages(played, ''),
      onlineRecords: fiveLanguages(figures, `,"limits":${figures}`),
    });
    const storage = createStorage(store);
    saveSettings(storage, loadSettings(storage));
    // Loading and then saving must give the old text with the new languages behind it, the played
    // figures unchanged.
    expect(store.items.get('userRecords')).toBe(fiveLanguages(played, added(RECORD_KEYS, zero)));
    expect(store.items.get('onlineRecords')).toBe(
      fiveLanguages(figures, `,"limits":${figures}${added(FIGURE_KEYS, fig)}`),
    );
  });
});

describe('loadSettings with impossible or mistyped members', () => {
  it('reads settings members of the wrong type as their defaults and writes them back right', () => {
    const store = new MemoryStore({
      settings:
        '{"language":"de","sound":"no","fx":1,"night":"false","totalGames":"7","maxPoints":null}',
    });
    const storage = createStorage(store);
    const records = loadSettings(storage);
    // Wrong types are not converted by their truth value: 1 and the texts "no" and "false" would
    // all count as true, yet they read as false.
    expect(records.gameOptions).toMatchObject({ sound: false, fx: false, night: false });
    saveSettings(storage, records);
    // The text "7" becomes 0, not 7. Members that the record did not have, such as totalPoints,
    // are not added.
    expect(store.items.get('settings')).toBe(
      '{"language":"de","sound":false,"fx":false,"night":false,"totalGames":0,"maxPoints":0}',
    );
  });

  it('repairs impossible player records and figures without touching the sound ones', () => {
    const good = '{"max":12,"min":3,"tot":4,"points":30,"avg":"7.50"}';
    const store = new MemoryStore({
      userRecords: `{"en":${good},"es":{"max":1e308,"min":-1,"tot":-1,"points":5,"avg":"x"},"xx":${good.replace('"7.50"', '7.5')}}`,
      onlineRecords:
        '{"en":{"max":1e308,"min":-4,"avg":"123456789.00"},"limits":{"max":80,"min":-10,"avg":-1e300}}',
    });
    const records = loadSettings(createStorage(store));
    expect(records.userRecords.en).toEqual({ max: 12, min: 3, tot: 4, points: 30, avg: '7.50' });
    // An impossible count leaves nothing to rely on, so the whole record goes back to zeros, even
    // its possible lowest of -1.
    expect(records.userRecords.es).toEqual({ max: 0, min: 0, tot: 0, points: 0, avg: 0 });
    expect(records.userRecords.xx.avg).toBe(7.5);
    // Online figures are replaced one by one. The average is a well-formed two-decimal text but
    // far too large, so it becomes 0 like the highest, while the lowest of -4 stays.
    expect(records.onlineRecords.en).toEqual({ max: 0, min: -4, avg: 0 });
    expect(records.onlineRecords.limits).toEqual({ max: 80, min: -10, avg: 0 });
  });
});

describe('saveSettings', () => {
  it('writes the three records in order as compact JSON, two-decimal texts as texts', () => {
    const store = new MemoryStore();
    const storage = createStorage(store);
    const records = loadSettings(storage);
    // Drops the writes made by loading, so that only those of the save are compared.
    store.writes.length = 0;
    records.userRecords.en = { max: 7, min: 7, tot: 1, points: 7, avg: '7.00' };
    // 37 / 3 is saved as a number with all its digits, whereas the average of the English record
    // is saved as a quoted text that keeps its two zeros.
    records.userRecords.xx = { max: 12, min: 12, tot: 3, points: 37, avg: 37 / 3 };
    saveSettings(storage, records);
    expect(store.writes).toEqual(['settings', 'onlineRecords', 'userRecords']);
    const user = store.items.get('userRecords') as string;
    expect(user).toContain('"en":{"max":7,"min":7,"tot":1,"points":7,"avg":"7.00"}');
    expect(user).toContain('"xx":{"max":12,"min":12,"tot":3,"points":37,"avg":12.333333333333334}');
  });
});
