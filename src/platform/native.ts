/**
 * The platform when the game runs inside the native shell (Capacitor on Android and iOS). The web
 * view is a browser, so the store, the network, the timers, chance and the sounds are the browser
 * platform's; the lifecycle, the on-screen keyboard, advertising and leaving the app go through
 * the native plugins, described only by the calls the game makes of them (nativeInterfaces.ts).
 *
 * This module loads no plugin code: `loadNativePlatform` fetches the bindings as a separate chunk,
 * and only inside the native shell.
 */

import type { NativeAdMob, NativeApp, NativePlugins, UrlOpener } from './nativeInterfaces';
import type {
  AdService,
  BannerOptions,
  ExternalApps,
  InterstitialOptions,
  KeyboardControl,
  Lifecycle,
  LifecycleHandlers,
  Platform,
} from './platform';

/** Drops the rejection of a plugin call that no caller can observe. */
function quietly(pending: Promise<unknown>): void {
  pending.catch(() => undefined);
}

function nativeKeyboard({ os, keyboard }: NativePlugins): KeyboardControl {
  return {
    // Android opens the keyboard on request; iOS opens it when the focused field asks for it.
    show() {
      if (os === 'android') quietly(keyboard.show());
    },
    close() {
      quietly(keyboard.hide());
    },
    // Only iOS scrolls the web view to the focused field; Android has nothing to disable.
    setScrollDisabled(disabled) {
      if (os === 'ios') quietly(keyboard.setScroll({ isDisabled: disabled }));
    },
  };
}

/**
 * Our five ad requests over the AdMob plugin. The plugin has no "load without showing" for a
 * banner: its showBanner creates the banner, adds it over the web view and starts loading.
 * `createBanner` therefore asks for the banner and hides it at once; both run in order on the
 * native UI thread, before the network can deliver an ad, so nothing is seen. Once created, the
 * banner is made visible again with resumeBanner, and a later createBanner reloads it in place,
 * still hidden. The banner always overlays the web view, which is never shrunk for it.
 */
function nativeAds(admob: NativeAdMob, initialized: Promise<boolean>): AdService {
  let ready = false;
  void initialized.then((done) => {
    ready = done;
  });
  return {
    ready: () => ready,
    async createBanner(options: BannerOptions) {
      await admob.showBanner({
        adId: options.adId,
        position: 'BOTTOM_CENTER',
        adSize: 'ADAPTIVE_BANNER',
        margin: 0,
        isTesting: options.testMode,
      });
      await admob.hideBanner();
    },
    showBanner: () => admob.resumeBanner(),
    hideBanner: () => admob.hideBanner(),
    async prepareInterstitial(options: InterstitialOptions) {
      // The plugin never shows an interstitial on its own: it waits for showInterstitial.
      await admob.prepareInterstitial({
        adId: options.adId,
        margin: 0,
        isTesting: options.testMode,
      });
    },
    showInterstitial: () => admob.showInterstitial(),
  };
}

/**
 * The lifecycle over the App plugin. Registering a back-button listener also turns off the
 * plugin's own handling (history back, then leaving), so the game alone decides. The native
 * shell has no ready event of its own: the device is ready once advertising has been set up,
 * whether that worked or not, and the ready handler then runs once.
 */
function nativeLifecycle(app: NativeApp, initialized: Promise<boolean>): Lifecycle {
  let registered = false;
  return {
    register(handlers: LifecycleHandlers) {
      if (registered) return;
      registered = true;
      quietly(app.addListener('backButton', () => handlers.onBackButton()));
      quietly(app.addListener('pause', () => handlers.onPause()));
      quietly(app.addListener('resume', () => handlers.onResume()));
      void initialized.then(() => handlers.onDeviceReady());
    },
    exitApp() {
      quietly(app.exitApp());
    },
  };
}

function nativeExternal(opener: UrlOpener): ExternalApps {
  return {
    openPage: (url) => opener.open(url),
    sendMail: (address) => opener.open(`mailto:${address}`),
  };
}

/**
 * The native platform: the plugins for what the device does, the browser platform for what the
 * web view already does. AdMob is set up at once; until that has finished the ad service reports
 * itself not ready, and if it fails the game simply runs without advertising.
 */
export function createNativePlatform(plugins: NativePlugins, fallback: Platform): Platform {
  const initialized = Promise.resolve()
    .then(() => plugins.admob.initialize({ initializeForTesting: false }))
    .then(
      () => true,
      () => false,
    );
  return {
    store: fallback.store,
    http: fallback.http,
    poster: fallback.poster,
    timers: fallback.timers,
    idle: fallback.idle,
    clock: fallback.clock,
    random: fallback.random,
    audio: fallback.audio,
    keyboard: nativeKeyboard(plugins),
    lifecycle: nativeLifecycle(plugins.app, initialized),
    ads: nativeAds(plugins.admob, initialized),
    external: nativeExternal(plugins.opener),
    social: fallback.social,
    sockets: fallback.sockets,
    // The web view reads the device's languages and appearance; the store is the system's own.
    device: { ...fallback.device, store: plugins.os === 'ios' ? 'appStore' : 'play' },
  };
}

/** Loads the plugin bindings (a chunk of their own) and builds the native platform over them. */
export async function loadNativePlatform(fallback: Platform): Promise<Platform> {
  const { loadNativePlugins } = await import('./nativePlugins');
  return createNativePlatform(await loadNativePlugins(), fallback);
}
