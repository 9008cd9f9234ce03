/*
 * Checks what storage does when the underlying store refuses writes, throws on reads or is changed
 * by another tab. A refused record is held in memory and read from there, until a later successful
 * write carries it into the store or another tab writes the same key. The tests switch
 * `refuseWrites` on and off and compare what storage returns with what the store really holds.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, saveSettings } from '../../src/records/settings';
import { createStorage } from '../../src/records/storage';
import { MemoryStore } from './memoryStore';

const played = '{"en":{"max":9,"min":2,"tot":3,"points":15,"avg":"5.00"}}';

describe('a store that refuses writes', () => {
  it('starts from what it holds, keeps the refused records in memory and tells once', () => {
    const store = new MemoryStore({ userRecords: played });
    store.refuseWrites = true;
    let told = 0;
    const storage = createStorage(store, { onFirstRefusal: () => told++ });
    // The settings' defaults cannot be written; the records that are there are read all the same.
    const records = loadSettings(storage);
    expect(records.userRecords.en).toMatchObject({ max: 9, tot: 3 });
    expect(storage.hasUnsavedWrites()).toBe(true);

    records.userRecords.en.max = 12;
    expect(() => saveSettings(storage, records)).not.toThrow();
    // Several writes have been refused by now, during loading and saving, yet the callback ran
    // only for the first.
    expect(told).toBe(1);
    // What was refused reads back from memory, newer than the store's copy.
    expect(storage.load('userRecords')).toMatchObject({ en: { max: 12 } });
    expect(store.items.get('userRecords')).toBe(played);
  });

  it('writes everything it held once the store takes a write again', () => {
    const store = new MemoryStore();
    const storage = createStorage(store);
    const records = loadSettings(storage);
    store.refuseWrites = true;
    records.gameOptions.language = 'de';
    records.userRecords.xx.tot = 0;
    expect(storage.save('settings', records.gameOptions)).toBe(false);
    expect(storage.save('userRecords', records.userRecords)).toBe(false);
    store.refuseWrites = false;
    // Only onlineRecords is saved here, but the success also flushes the settings and userRecords
    // held since their refusal.
    expect(storage.save('onlineRecords', records.onlineRecords)).toBe(true);
    expect(JSON.parse(store.items.get('settings') ?? '{}').language).toBe('de');
    expect(storage.hasUnsavedWrites()).toBe(false);
  });

  it('drops what it held for a key that another tab wrote since', () => {
    const store = new MemoryStore();
    const storage = createStorage(store);
    const heard: (string | null)[] = [];
    storage.onExternalChange((key) => heard.push(key));
    store.refuseWrites = true;
    storage.save('userRecords', { mine: true });
    store.writeFromOtherTab('userRecords', '{"theirs":true}');
    expect(heard).toEqual(['userRecords']);
    // Were the held copy kept, it would hide the other tab's newer record and overwrite it at the
    // next flush.
    expect(storage.load('userRecords')).toEqual({ theirs: true });
  });

  it('reads a store whose reads throw as empty', () => {
    const store = new MemoryStore();
    store.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // A read that throws is answered like a missing key, with false, so starting up needs no
    // handling of its own.
    expect(createStorage(store).load('settings')).toBe(false);
  });
});
