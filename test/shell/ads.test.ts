/*
 * Checks the thin layer between the app and the ad service: which request an operation makes, with
 * which unit, and that no state of the service can disturb the caller. RecordingAds stands in for
 * the service, noting requests and answering as its answer and isReady fields tell it. Most cases
 * are one rule run over the five operations. An Ads object gets its unit ids from initialize, so
 * the helper calls that before handing it out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Ads, createAds } from '../../src/shell/ads';
import { type AdAnswer, type AdRequest, RecordingAds } from './recordingAds';

/**
 * Two different values, so a banner request carrying the interstitial's unit would fail.
 */
const units = { banner: 'unit/banner-1', interstitial: 'unit/interstitial-2' };

type Operation =
  'loadBanner' | 'showBanner' | 'hideBanner' | 'loadInterstitial' | 'showInterstitial';
const operations: readonly Operation[] = [
  'loadBanner',
  'showBanner',
  'hideBanner',
  'loadInterstitial',
  'showInterstitial',
];

/**
 * Passing null gives an app without any ad service; initialize has to work then too.
 */
function initializedAds(service: RecordingAds | null): Ads {
  const ads = createAds(service, units);
  ads.initialize();
  return ads;
}

describe('ad units', () => {
  it('are empty until initialize, then hold the two settings', () => {
    const ads = createAds(new RecordingAds(), units);
    expect([ads.banner, ads.interstitial]).toEqual(['', '']);
    ads.initialize();
    expect([ads.banner, ads.interstitial]).toEqual([units.banner, units.interstitial]);
  });

  it('initialize makes no request of the service', () => {
    const service = new RecordingAds();
    createAds(service, units).initialize();
    expect(service.requests).toEqual([]);
  });
});

describe('requests', () => {
  // The other options are fixed by their types (position, overlap, no test ads): only the unit
  // varies.
  const expected: Record<Operation, AdRequest> = {
    loadBanner: { name: 'createBanner', options: expect.objectContaining({ adId: units.banner }) },
    showBanner: { name: 'showBanner' },
    hideBanner: { name: 'hideBanner' },
    loadInterstitial: {
      name: 'prepareInterstitial',
      options: expect.objectContaining({ adId: units.interstitial }),
    },
    showInterstitial: { name: 'showInterstitial' },
  };

  it.each(operations)('%s makes exactly its one request', (operation) => {
    const service = new RecordingAds();
    initializedAds(service)[operation]();
    // The whole list is compared, so a second request fails the case as surely as a wrong one.
    expect(service.requests).toEqual([expected[operation]]);
  });

  it('keeps no record of what has loaded: shows and loads are requested every time', () => {
    const service = new RecordingAds();
    const ads = initializedAds(service);
    ads.showBanner();
    ads.showInterstitial();
    ads.loadBanner();
    ads.loadBanner();
    // Both shows go out although nothing was loaded, and the second load is not dropped as a
    // duplicate.
    expect(service.names()).toEqual([
      'showBanner',
      'showInterstitial',
      'createBanner',
      'createBanner',
    ]);
  });

  it.each(operations)('%s returns at once, without waiting for the service', (operation) => {
    const service = new RecordingAds();
    service.answer = 'pending';
    // An undefined result means that the caller gets no promise it might wait on, even while the
    // service has not answered.
    expect(initializedAds(service)[operation]()).toBeUndefined();
    expect(service.requests).toHaveLength(1);
  });
});

describe('absent service', () => {
  it.each(operations)('%s is a no-op without a service', (operation) => {
    const ads = initializedAds(null);
    expect(() => ads[operation]()).not.toThrow();
    expect([ads.banner, ads.interstitial]).toEqual([units.banner, units.interstitial]);
  });

  it.each(operations)('%s is a no-op while the service is not ready', (operation) => {
    const service = new RecordingAds();
    service.isReady = false;
    initializedAds(service)[operation]();
    expect(service.requests).toEqual([]);
  });

  it('asks about readiness on every call, so requests start once the device is ready', () => {
    const service = new RecordingAds();
    service.isReady = false;
    const ads = initializedAds(service);
    ads.loadInterstitial();
    ads.loadBanner();
    service.isReady = true;
    ads.loadBanner();
    // The interstitial asked for too early is dropped, not queued: it does not follow once the
    // service is ready.
    expect(service.names()).toEqual(['createBanner']);
  });
});

describe('failures of the service', () => {
  const unhandled: unknown[] = [];
  // Kept under a name because process.off removes a listener only when given the same function.
  const onUnhandled = (reason: unknown): void => {
    unhandled.push(reason);
  };
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  /** Lets rejected promises without a handler be reported before the check. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  // Ten pairs, five operations by two failures. A throw surfaces during the call itself and a
  // rejection after it, so catching one does not cover the other.
  const cases = operations.flatMap((operation) =>
    (['throw', 'reject'] as const).map((failure): [Operation, AdAnswer] => [operation, failure]),
  );

  it.each(cases)('%s: a %s is swallowed', async (operation, failure) => {
    const service = new RecordingAds();
    service.answer = failure;
    const ads = initializedAds(service);
    expect(() => ads[operation]()).not.toThrow();
    // A rejection without a handler is reported after the current work is done; checking at once
    // would pass even if it had been left unhandled.
    await settle();
    expect(unhandled).toEqual([]);
    expect(service.requests).toHaveLength(1);
    expect([ads.banner, ads.interstitial]).toEqual([units.banner, units.interstitial]);
  });

  it('a failure changes nothing for the next requests', async () => {
    const service = new RecordingAds();
    const ads = initializedAds(service);
    // The answer changes between the calls, so a rejection still under way meets a throw and then
    // a success. All three requests must go out in order.
    service.answer = 'reject';
    ads.loadBanner();
    service.answer = 'throw';
    ads.hideBanner();
    service.answer = 'done';
    ads.showBanner();
    await settle();
    expect(service.names()).toEqual(['createBanner', 'hideBanner', 'showBanner']);
    expect(unhandled).toEqual([]);
  });

  it('a readiness check that throws is swallowed too', () => {
    const service = new RecordingAds();
    // Replaces the check on this one object. The readiness question therefore has to lie inside
    // the same guard as the request that follows it.
    service.ready = () => {
      throw new Error('bridge gone');
    };
    const ads = initializedAds(service);
    for (const operation of operations) expect(() => ads[operation]()).not.toThrow();
    expect(service.requests).toEqual([]);
  });
});
