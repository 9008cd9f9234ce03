/*
 * Checks recovery from a failed dynamic import: the module's address is read out of the error's
 * message, an attempt number is put in its query, and a loader can be called again after a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryAddress, retryableImport } from '../../src/common/loadOnce';

describe('a failed chunk import', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: https://zintary.app/assets/data_en-1a2b.js',
      'https://zintary.app/assets/data_en-1a2b.js',
    ],
    [
      'error loading dynamically imported module: http://127.0.0.1:8080/assets/gamePart-Zz9.js',
      'http://127.0.0.1:8080/assets/gamePart-Zz9.js',
    ],
    [
      'Failed to fetch dynamically imported module: https://a.b/x.js?retry=1',
      'https://a.b/x.js?retry=1',
    ],
    ['Importing a module script failed.', null],
    ['Failed to fetch', null],
  ])('in "%s" names %s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  // An address that already has a query is extended with "&", and its earlier retry=1 stays in
  // front.
  it.each([
    ['https://a.b/x.js', 2, 'https://a.b/x.js?retry=2'],
    ['https://a.b/x.js?retry=1', 2, 'https://a.b/x.js?retry=1&retry=2'],
  ])('asks for %s afresh as %s', (url, attempt, fresh) => {
    expect(retryAddress(url, attempt)).toBe(fresh);
  });

  it('is tried the usual way until a failure names its address', async () => {
    let calls = 0;
    const load = retryableImport(
      () => {
        calls += 1;
        return calls === 1
          ? Promise.reject(new Error('Failed to fetch'))
          : Promise.resolve({ v: 7 });
      },
      (module) => module.v,
    );
    // This message holds no address, so the second call must run the import function again; a
    // remembered rejection would fail here and leave the count at 1.
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).resolves.toBe(7);
    expect(calls).toBe(2);
  });
});
