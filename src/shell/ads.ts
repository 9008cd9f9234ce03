/**
 * The advertising wrapper: five requests on two ad units, each a no-op while the platform has no
 * advertising service (or it is not ready), and never letting a failure of the service reach the
 * caller. It keeps no record of what has loaded.
 */
import { setting } from '../config';
import type { AdService } from '../platform/platform';

export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
}

/** The ad units of the native apps, set at build time. */
export function configuredAdUnits(): AdUnits {
  return {
    banner: setting('VITE_BANNER_AD_UNIT', 'ca-app-pub-0000000000000000/0000000001'),
    interstitial: setting('VITE_INTERSTITIAL_AD_UNIT', 'ca-app-pub-0000000000000000/0000000002'),
  };
}

export interface Ads {
  banner: string;
  interstitial: string;
  initialize(): void;
  loadBanner(): void;
  showBanner(): void;
  hideBanner(): void;
  loadInterstitial(): void;
  showInterstitial(): void;
}

export function createAds(service: AdService | null, units: AdUnits): Ads {
  /** Makes one request unless the service is absent; swallows whatever it throws or rejects. */
  const request = (call: (ads: AdService) => Promise<void> | void): void => {
    try {
      if (!service?.ready()) return;
      const pending = call(service);
      if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
    } catch {
      // Advertising never changes the game: a failure is dropped.
    }
  };
  const ads: Ads = {
    banner: '',
    interstitial: '',
    initialize() {
      ads.banner = units.banner;
      ads.interstitial = units.interstitial;
    },
    loadBanner() {
      request((service) =>
        service.createBanner({
          adId: ads.banner,
          position: 'bottom-center',
          overlapsView: true,
          showWhenLoaded: false,
          testMode: false,
        }),
      );
    },
    showBanner() {
      request((service) => service.showBanner());
    },
    hideBanner() {
      request((service) => service.hideBanner());
    },
    loadInterstitial() {
      request((service) =>
        service.prepareInterstitial({
          adId: ads.interstitial,
          showWhenLoaded: false,
          testMode: false,
        }),
      );
    },
    showInterstitial() {
      request((service) => service.showInterstitial());
    },
  };
  return ads;
}
