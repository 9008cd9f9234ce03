/**
 * The real plugin bindings of the native shell. Imported only through `loadNativePlatform`, so
 * the plugins' code is a chunk of its own that the browser never downloads.
 */

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type {
  NativeAdMob,
  NativeApp,
  NativeKeyboard,
  NativePlugins,
  UrlOpener,
} from './nativeInterfaces';

/**
 * The shell hands a request for a new window to the system: the page opens in the device's
 * browser, a mailto: address in its mail program.
 */
const systemOpener: UrlOpener = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/** The plugin takes its position and size as enum members; ours are their names. */
const admob: NativeAdMob = {
  initialize: (options) => AdMob.initialize(options),
  showBanner: (options) =>
    AdMob.showBanner({
      ...options,
      position: BannerAdPosition[options.position],
      adSize: BannerAdSize[options.adSize],
    }),
  hideBanner: () => AdMob.hideBanner(),
  resumeBanner: () => AdMob.resumeBanner(),
  prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
  showInterstitial: () => AdMob.showInterstitial(),
};

export async function loadNativePlugins(): Promise<NativePlugins> {
  const app: NativeApp = App;
  const keyboard: NativeKeyboard = Keyboard;
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    app,
    keyboard,
    admob,
    opener: systemOpener,
  };
}
