/**
 * The advertising of a browser, which has none: every request a no-op. The wrapper around a real
 * service (`ads.ts`) comes with the native shell's chunks.
 */
import type { Ads } from './ads';

const nothing = (): void => undefined;

export function noAds(): Ads {
  return {
    banner: '',
    interstitial: '',
    initialize: nothing,
    loadBanner: nothing,
    showBanner: nothing,
    hideBanner: nothing,
    loadInterstitial: nothing,
    showInterstitial: nothing,
  };
}
