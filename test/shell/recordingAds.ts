import type { AdService, BannerOptions, InterstitialOptions } from '../../src/platform/platform';

export type AdRequestName =
  'createBanner' | 'showBanner' | 'hideBanner' | 'prepareInterstitial' | 'showInterstitial';

export interface AdRequest {
  readonly name: AdRequestName;
  readonly options?: BannerOptions | InterstitialOptions;
}

/**
 * How every request answers: done at once, a promise that never settles, a throw, or a rejected
 * promise.
 */
export type AdAnswer = 'done' | 'pending' | 'throw' | 'reject';

/**
 * An advertising service that logs each request with its options, in order. It can be switched
 * to not ready, or made to fail or hang every request, to check that the caller is left untouched.
 */
export class RecordingAds implements AdService {
  readonly requests: AdRequest[] = [];
  isReady = true;
  answer: AdAnswer = 'done';

  /** The names of the requests so far, for order checks. */
  names(): AdRequestName[] {
    return this.requests.map((request) => request.name);
  }

  clear(): void {
    this.requests.length = 0;
  }

  ready(): boolean {
    return this.isReady;
  }

  createBanner(options: BannerOptions): Promise<void> | void {
    return this.record({ name: 'createBanner', options });
  }

  showBanner(): Promise<void> | void {
    return this.record({ name: 'showBanner' });
  }

  hideBanner(): Promise<void> | void {
    return this.record({ name: 'hideBanner' });
  }

  prepareInterstitial(options: InterstitialOptions): Promise<void> | void {
    return this.record({ name: 'prepareInterstitial', options });
  }

  showInterstitial(): Promise<void> | void {
    return this.record({ name: 'showInterstitial' });
  }

  private record(request: AdRequest): Promise<void> | void {
    this.requests.push(request);
    if (this.answer === 'throw') throw new Error(`${request.name} failed`);
    if (this.answer === 'reject') return Promise.reject(new Error(`${request.name} failed`));
    if (this.answer === 'pending') return new Promise<void>(() => undefined);
  }
}
