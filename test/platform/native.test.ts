/*
 * Checks the platform built for the native shell against fake plugins. nativeSetup wires the fakes
 * to one shared CallLog and hands createNativePlatform a browser platform to fall back on; the
 * tests then act through the platform and compare the log. AdMob's set-up is the exception: it
 * stays pending until a test calls finishSetup, because device ready and ad readiness depend on
 * it. Rejections that nobody handles are collected around each test, so calls meant to fail
 * silently can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNativePlatform } from '../../src/platform/native';
import type {
  NativeAdMob,
  NativeAdOptions,
  NativeApp,
  NativeBannerOptions,
  NativeKeyboard,
  NativeOs,
  UrlOpener,
} from '../../src/platform/nativeInterfaces';
import { isNativeShell } from '../../src/platform/nativeShell';
import type { LifecycleHandlers, Platform } from '../../src/platform/platform';
import { createAds } from '../../src/shell/ads';

/** What a recorded plugin call answers: success, a rejected promise, or a throw. */
type Answer = 'resolve' | 'reject' | 'throw';

/**
 * The options key is left out when a plugin method takes none, so an expected entry can be just
 * its name.
 */
interface Call {
  readonly name: string;
  readonly options?: unknown;
}

/** One log for all the fake plugins, so the order across them shows. */
class CallLog {
  /**
   * Building the platform adds nothing here, so tests can compare the whole log with the calls
   * they caused.
   */
  readonly calls: Call[] = [];
  answer: Answer = 'resolve';

  record(name: string, options?: unknown): Promise<void> {
    this.calls.push(options === undefined ? { name } : { name, options });
    // The call is logged before it fails, so a failed call still shows in the log. This throw is
    // synchronous, unlike the rejection below, and a caller that only catches promises would let
    // it through.
    if (this.answer === 'throw') throw new Error(`${name} failed`);
    return this.answer === 'reject'
      ? Promise.reject(new Error(`${name} failed`))
      : Promise.resolve();
  }

  names(): string[] {
    return this.calls.map((call) => call.name);
  }
}

type AppEvent = 'backButton' | 'pause' | 'resume';

class FakeApp implements NativeApp {
  readonly listeners = new Map<AppEvent, (() => void)[]>();
  constructor(private readonly log: CallLog) {}

  addListener(eventName: AppEvent, listener: () => void): Promise<unknown> {
    // A new list is stored with the listener at its end, so several listeners for one event run in
    // the order they were added. It is stored whatever the log answers.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return this.log.record(`app.addListener:${eventName}`);
  }

  exitApp(): Promise<void> {
    return this.log.record('app.exitApp');
  }

  fire(eventName: AppEvent): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener();
  }
}

class FakeKeyboard implements NativeKeyboard {
  constructor(private readonly log: CallLog) {}
  show() {
    return this.log.record('keyboard.show');
  }
  hide() {
    return this.log.record('keyboard.hide');
  }
  setScroll(options: { isDisabled: boolean }) {
    return this.log.record('keyboard.setScroll', options);
  }
}

/** AdMob whose set-up finishes only when the test says so. */
class FakeAdMob implements NativeAdMob {
  /**
   * The handles of the set-up promise, taken out of its executor so that finishSetup can settle it
   * later. They stay undefined until initialize is called, and a second call would replace them.
   */
  private settleSetup: { resolve(): void; reject(error: Error): void } | undefined;
  /** The options of each set-up, kept apart from the log of ad requests. */
  readonly setups: { initializeForTesting: boolean }[] = [];
  constructor(private readonly log: CallLog) {}

  initialize(options: { initializeForTesting: boolean }): Promise<void> {
    // Set-up does not go through the log's record, so CallLog.answer has no effect on it; its
    // outcome comes from finishSetup alone.
    this.setups.push(options);
    return new Promise((resolve, reject) => {
      this.settleSetup = { resolve, reject };
    });
  }
  async finishSetup(outcome: 'resolve' | 'reject'): Promise<void> {
    // The first wait gives the platform time to call initialize, without which there would be
    // nothing to settle. The second lets the callbacks that hang on the outcome run before the
    // test goes on.
    await flush();
    if (outcome === 'resolve') this.settleSetup?.resolve();
    else this.settleSetup?.reject(new Error('no ads here'));
    await flush();
  }
  showBanner(options: NativeBannerOptions) {
    return this.log.record('admob.showBanner', options);
  }
  hideBanner() {
    return this.log.record('admob.hideBanner');
  }
  resumeBanner() {
    return this.log.record('admob.resumeBanner');
  }
  prepareInterstitial(options: NativeAdOptions) {
    return this.log.record('admob.prepareInterstitial', options);
  }
  showInterstitial() {
    return this.log.record('admob.showInterstitial');
  }
}

class FakeOpener implements UrlOpener {
  constructor(private readonly log: CallLog) {}
  open(url: string): void {
    void this.log.record('open', url);
  }
}

/** Lets pending promise callbacks run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A browser platform whose parts are only compared by identity. */
function fallbackPlatform(): Platform {
  // Each call makes a new object, so toBe can tell whether a part was passed on or replaced. The
  // cast gets past the type check; the named parts have no working methods.
  const part = <T>(name: string) => ({ name }) as unknown as T;
  return {
    store: part('store'),
    http: part('http'),
    poster: part('poster'),
    timers: part('timers'),
    idle: () => undefined,
    clock: part('clock'),
    random: () => 0.5,
    keyboard: part('browser keyboard'),
    audio: part('audio'),
    lifecycle: part('browser lifecycle'),
    ads: null,
    external: part('browser external'),
    social: part('social'),
    sockets: part('sockets'),
    device: { store: 'web', languages: () => ['pt-PT', 'en'], prefersDark: () => true },
  };
}

/**
 * Returns the fakes next to the platform, so that a test can fire events, settle the set-up or
 * change the log's answer after the platform has been built.
 */
function nativeSetup(os: NativeOs = 'android') {
  const log = new CallLog();
  const app = new FakeApp(log);
  const admob = new FakeAdMob(log);
  const fallback = fallbackPlatform();
  const platform = createNativePlatform(
    { os, app, keyboard: new FakeKeyboard(log), admob, opener: new FakeOpener(log) },
    fallback,
  );
  return { log, app, admob, fallback, platform };
}

/**
 * The handlers write to one list, so a test sees the order of events and also any handler that
 * should not have run.
 */
function recordingHandlers() {
  const seen: string[] = [];
  const handlers: LifecycleHandlers = {
    onDeviceReady: () => seen.push('ready'),
    onBackButton: () => seen.push('back'),
    onPause: () => seen.push('pause'),
    onResume: () => seen.push('resume'),
  };
  return { seen, handlers };
}

const unhandled: unknown[] = [];
/**
 * Kept as a named function because process.off removes a listener only when given the same
 * reference.
 */
const onUnhandled = (reason: unknown): void => {
  unhandled.push(reason);
};
beforeEach(() => {
  // Emptied in place, since the array is a constant shared with the listener; a rejection from one
  // test must not fail the next.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('parts the web view already has', () => {
  it('come from the browser platform', () => {
    const { platform, fallback } = nativeSetup();
    expect(platform.store).toBe(fallback.store);
    expect(platform.http).toBe(fallback.http);
    expect(platform.poster).toBe(fallback.poster);
    expect(platform.social).toBe(fallback.social);
    expect(platform.timers).toBe(fallback.timers);
    expect(platform.idle).toBe(fallback.idle);
    expect(platform.random).toBe(fallback.random);
    expect(platform.audio).toBe(fallback.audio);
  });

  it('while the device parts are native', () => {
    const { platform, fallback } = nativeSetup();
    expect(platform.keyboard).not.toBe(fallback.keyboard);
    expect(platform.lifecycle).not.toBe(fallback.lifecycle);
    expect(platform.external).not.toBe(fallback.external);
    // The browser platform has null here, so a value can only come from the native side.
    expect(platform.ads).not.toBeNull();
  });

  it.each([
    ['android', 'play'],
    ['ios', 'appStore'],
  ] as const)('on %s names its store and reads the web view for the rest', (os, store) => {
    // The languages and the dark setting expected below are the very values the fallback's device
    // returns; only the store name depends on the system.
    const { platform } = nativeSetup(os);
    expect(platform.device.store).toBe(store);
    expect(platform.device.languages()).toEqual(['pt-PT', 'en']);
    expect(platform.device.prefersDark()).toBe(true);
  });
});

describe('lifecycle', () => {
  it('listens for the back button, pause and resume', () => {
    const { platform, log } = nativeSetup();
    platform.lifecycle.register(recordingHandlers().handlers);
    expect(log.names()).toEqual([
      'app.addListener:backButton',
      'app.addListener:pause',
      'app.addListener:resume',
    ]);
  });

  it.each([
    ['backButton', 'back'],
    ['pause', 'pause'],
    ['resume', 'resume'],
  ] as const)('the %s event runs only its own handler', (event, handler) => {
    // The set-up is never finished here, so 'ready' cannot mix into the list of events.
    const { platform, app } = nativeSetup();
    const { seen, handlers } = recordingHandlers();
    platform.lifecycle.register(handlers);
    app.fire(event);
    app.fire(event);
    expect(seen).toEqual([handler, handler]);
  });

  // A failed ad set-up must not keep the app from starting, so both outcomes lead to device ready.
  it.each(['resolve', 'reject'] as const)(
    'device ready fires once, when the ad set-up has finished (%s)',
    async (outcome) => {
      const { platform, admob } = nativeSetup();
      const { seen, handlers } = recordingHandlers();
      platform.lifecycle.register(handlers);
      await flush();
      // The wait has already passed, so an empty list means the event is held back by the pending
      // set-up and not merely late.
      expect(seen).toEqual([]);
      await admob.finishSetup(outcome);
      expect(seen).toEqual(['ready']);
      // Registering a second time must not start the app again.
      platform.lifecycle.register(handlers);
      await flush();
      expect(seen).toEqual(['ready']);
    },
  );

  it('device ready still fires when registration comes after the set-up', async () => {
    const { platform, admob } = nativeSetup();
    // The outcome has to be remembered: the set-up may end before anyone listens, and the event
    // would otherwise be lost.
    await admob.finishSetup('resolve');
    const { seen, handlers } = recordingHandlers();
    platform.lifecycle.register(handlers);
    await flush();
    expect(seen).toEqual(['ready']);
  });

  it('leaves the app through the plugin, and a refusal stays silent', async () => {
    const { platform, log } = nativeSetup();
    log.answer = 'reject';
    platform.lifecycle.exitApp();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the list is checked after a wait.
    await flush();
    expect(log.names()).toContain('app.exitApp');
    expect(unhandled).toEqual([]);
  });
});

describe('on-screen keyboard', () => {
  // An empty list of calls means that the action does nothing on that system: show reaches the
  // plugin on Android only, and the scroll setting on iOS only.
  const cases: [NativeOs, string, (platform: Platform) => void, Call[]][] = [
    ['android', 'show', (p) => p.keyboard.show(), [{ name: 'keyboard.show' }]],
    ['ios', 'show', (p) => p.keyboard.show(), []],
    ['android', 'close', (p) => p.keyboard.close(), [{ name: 'keyboard.hide' }]],
    ['ios', 'close', (p) => p.keyboard.close(), [{ name: 'keyboard.hide' }]],
    ['android', 'disable scrolling', (p) => p.keyboard.setScrollDisabled(true), []],
    [
      'ios',
      'disable scrolling',
      (p) => p.keyboard.setScrollDisabled(true),
      [{ name: 'keyboard.setScroll', options: { isDisabled: true } }],
    ],
    [
      'ios',
      're-enable scrolling',
      (p) => p.keyboard.setScrollDisabled(false),
      [{ name: 'keyboard.setScroll', options: { isDisabled: false } }],
    ],
  ];

  it.each(cases)('on %s, %s', (os, _what, act, expected) => {
    const { platform, log } = nativeSetup(os);
    act(platform);
    expect(log.calls).toEqual(expected);
  });

  it('rejected keyboard calls are dropped', async () => {
    // Both systems are needed to reach all three plugin methods, as each one leaves out a
    // different call.
    for (const os of ['android', 'ios'] as const) {
      const { platform, log } = nativeSetup(os);
      log.answer = 'reject';
      platform.keyboard.show();
      platform.keyboard.close();
      platform.keyboard.setScrollDisabled(true);
    }
    await flush();
    expect(unhandled).toEqual([]);
  });
});

describe('advertising', () => {
  // The app's own names for the options; the tests below show which of them reach the plugin and
  // under what name.
  const banner = {
    adId: 'unit/b',
    position: 'bottom-center',
    overlapsView: true,
    showWhenLoaded: false,
    testMode: false,
  } as const;
  const interstitial = { adId: 'unit/i', showWhenLoaded: false, testMode: false } as const;

  it('sets AdMob up for real ads, and is ready only once that succeeded', async () => {
    const { platform, admob } = nativeSetup();
    await flush();
    // Nothing has asked for ads yet: building the platform is what starts the set-up.
    expect(admob.setups).toEqual([{ initializeForTesting: false }]);
    expect(platform.ads?.ready()).toBe(false);
    await admob.finishSetup('resolve');
    expect(platform.ads?.ready()).toBe(true);
  });

  it('stays not ready when the set-up fails', async () => {
    const { platform, admob } = nativeSetup();
    await admob.finishSetup('reject');
    expect(platform.ads?.ready()).toBe(false);
    expect(unhandled).toEqual([]);
  });

  it('creates the banner at the bottom centre without margin or test mode, then hides it', async () => {
    const { platform, log } = nativeSetup();
    // The set-up is still pending here and the call goes through all the same, so createBanner
    // does not wait for readiness; callers have to ask ready() themselves.
    await platform.ads?.createBanner(banner);
    // The plugin shows a banner as it creates it, so hiding must follow to honour showWhenLoaded:
    // false. That option and overlapsView are not passed on, while testMode becomes isTesting.
    expect(log.calls).toEqual([
      {
        name: 'admob.showBanner',
        options: {
          adId: 'unit/b',
          position: 'BOTTOM_CENTER',
          adSize: 'ADAPTIVE_BANNER',
          margin: 0,
          isTesting: false,
        },
      },
      { name: 'admob.hideBanner' },
    ]);
  });

  it('does not hide a banner whose creation failed, and reports the failure', async () => {
    const { platform, log } = nativeSetup();
    log.answer = 'reject';
    // At this level the failure reaches the caller; swallowing it is left to the wrapper tested
    // further down.
    await expect(platform.ads?.createBanner(banner)).rejects.toThrow('admob.showBanner failed');
    expect(log.names()).toEqual(['admob.showBanner']);
  });

  // Showing maps to the plugin's resumeBanner, because its showBanner creates a banner and is used
  // by createBanner.
  it.each([
    ['showBanner', (p: Platform) => p.ads?.showBanner(), { name: 'admob.resumeBanner' }],
    ['hideBanner', (p: Platform) => p.ads?.hideBanner(), { name: 'admob.hideBanner' }],
    [
      'prepareInterstitial',
      (p: Platform) => p.ads?.prepareInterstitial(interstitial),
      {
        name: 'admob.prepareInterstitial',
        options: { adId: 'unit/i', margin: 0, isTesting: false },
      },
    ],
    [
      'showInterstitial',
      (p: Platform) => p.ads?.showInterstitial(),
      { name: 'admob.showInterstitial' },
    ],
  ] as const)('%s maps to one plugin call', async (_name, act, expected) => {
    const { platform, log } = nativeSetup();
    await act(platform);
    expect(log.calls).toEqual([expected]);
  });

  it.each(['reject', 'throw'] as const)(
    'under the wrapper, every plugin failure (%s) is swallowed',
    async (answer) => {
      const { platform, admob, log } = nativeSetup();
      // The set-up succeeds first, so that the ads are ready and the calls below get as far as the
      // plugin.
      await admob.finishSetup('resolve');
      const ads = createAds(platform.ads, { banner: 'unit/b', interstitial: 'unit/i' });
      ads.initialize();
      // Set only now, so that the failures come from the ad calls themselves.
      log.answer = answer;
      // This catches the synchronous throws; rejections show only after the wait, in the list of
      // unhandled ones.
      expect(() => {
        ads.loadInterstitial();
        ads.loadBanner();
        ads.hideBanner();
        ads.showInterstitial();
        ads.showBanner();
      }).not.toThrow();
      await flush();
      expect(unhandled).toEqual([]);
      // One failure does not stop the calls after it. The single hideBanner is the explicit one:
      // the banner's creation failed, so the hiding that normally follows it did not happen.
      expect(log.names()).toEqual([
        'admob.prepareInterstitial',
        'admob.showBanner',
        'admob.hideBanner',
        'admob.showInterstitial',
        'admob.resumeBanner',
      ]);
    },
  );
});

describe('external pages and mail', () => {
  it('opens a page and a new mail through the system', () => {
    const { platform, log } = nativeSetup();
    platform.external.openPage('https://example.org/app');
    // The address is given bare, and the platform puts 'mailto:' in front before handing it to the
    // same opener as pages.
    platform.external.sendMail('hello@zintary.app');
    expect(log.calls).toEqual([
      { name: 'open', options: 'https://example.org/app' },
      { name: 'open', options: 'mailto:hello@zintary.app' },
    ]);
  });
});

describe('isNativeShell', () => {
  // Having webkit with message handlers is not enough, as the last row shows: the handler named
  // bridge must be there too.
  it.each([
    [{}, false],
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ webkit: { messageHandlers: {} } }, false],
  ])('%j: %s', (scope, expected) => {
    expect(isNativeShell(scope)).toBe(expected);
  });

  it('is false in this test process', () => {
    expect(isNativeShell()).toBe(false);
  });
});
