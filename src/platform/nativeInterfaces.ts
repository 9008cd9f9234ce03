/**
 * The native plugins, described only by the calls the game makes of them: the native platform
 * (native.ts) uses them and the bindings (nativePlugins.ts, a chunk of its own) provide them, so
 * both take them from here and neither imports the other's code.
 */
export type NativeOs = 'android' | 'ios';

/** The calls we make of the App plugin. */
export interface NativeApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
  addListener(eventName: 'pause', listener: () => void): Promise<unknown>;
  addListener(eventName: 'resume', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** The calls we make of the Keyboard plugin. `show` works on Android only, `setScroll` on iOS only. */
export interface NativeKeyboard {
  show(): Promise<void>;
  hide(): Promise<void>;
  setScroll(options: { isDisabled: boolean }): Promise<void>;
}

/** The ad request options of the AdMob plugin that we set. */
export interface NativeAdOptions {
  adId: string;
  isTesting: boolean;
  margin: number;
}

export interface NativeBannerOptions extends NativeAdOptions {
  position: 'BOTTOM_CENTER';
  adSize: 'ADAPTIVE_BANNER';
}

/** The calls we make of the AdMob plugin. */
export interface NativeAdMob {
  initialize(options: { initializeForTesting: boolean }): Promise<void>;
  /** Creates the banner (or reloads the existing one) and adds it over the web view. */
  showBanner(options: NativeBannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  /** Makes a hidden banner visible again. */
  resumeBanner(): Promise<void>;
  prepareInterstitial(options: NativeAdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
}

/** Hands a URL (a web page or a mailto: address) to the system to open outside the app. */
export interface UrlOpener {
  open(url: string): void;
}

export interface NativePlugins {
  readonly os: NativeOs;
  readonly app: NativeApp;
  readonly keyboard: NativeKeyboard;
  readonly admob: NativeAdMob;
  readonly opener: UrlOpener;
}
