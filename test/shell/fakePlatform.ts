/**
 * A whole platform of recording fakes for driving the controller in Node. Every fake writes to
 * one shared event log, so a test can check the order of calls across services: "kb:close"
 * before "ad:showInterstitial", a store write before an HTTP request, and so on.
 */
import type {
  AudioService,
  BannerOptions,
  DeviceSettings,
  ExternalApps,
  HttpAnswer,
  HttpClient,
  InterstitialOptions,
  KeyboardControl,
  Lifecycle,
  LifecycleHandlers,
  Platform,
  ShareOutcome,
  Social,
  SoundPlayer,
  TimerHandle,
  Timers,
} from '../../src/platform/platform';
import { MemoryStore } from '../records/memoryStore';
import { RecordingAds } from './recordingAds';

export type EventLog = string[];

/** The store of test/records, with every write also entered in the shared log. */
export class LoggingStore extends MemoryStore {
  constructor(
    private readonly log: EventLog,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.log.push(`store:${key}`);
  }

  /** The parsed record under a key, or undefined. */
  json(key: string): unknown {
    const text = this.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  }
}

interface PendingRequest {
  readonly url: string;
  resolve(answer: HttpAnswer): void;
  reject(error: Error): void;
}

/** An HTTP client whose requests wait until the test answers them. */
export class FakeHttp implements HttpClient {
  readonly urls: string[] = [];
  private readonly pending: PendingRequest[] = [];

  constructor(private readonly log: EventLog) {}

  get(url: string, _timeoutMs: number): Promise<HttpAnswer> {
    this.urls.push(url);
    this.log.push(`http:${url}`);
    return new Promise<HttpAnswer>((resolve, reject) => {
      this.pending.push({ url, resolve, reject });
    });
  }

  /** A POST waits like a GET; its body is kept in `bodies`, under the same URL. */
  readonly bodies: string[] = [];

  post(url: string, body: string, timeoutMs: number, _maxBytes?: number): Promise<HttpAnswer> {
    this.bodies.push(body);
    return this.get(`POST ${url}`, timeoutMs);
  }

  /** Answers the oldest waiting request whose URL contains `part`; throws when there is none. */
  answer(part: string, answer: HttpAnswer | Error): void {
    const index = this.pending.findIndex((request) => request.url.includes(part));
    if (index < 0) throw new Error(`no request waiting for ${part}`);
    const [request] = this.pending.splice(index, 1) as [PendingRequest];
    if (answer instanceof Error) request.reject(answer);
    else request.resolve(answer);
  }

  waiting(part: string): number {
    return this.pending.filter((request) => request.url.includes(part)).length;
  }
}

interface ManualTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/** One-shot timers on a clock that moves only when the test advances it. */
export class ManualTimers implements Timers {
  now = 0;
  private nextId = 1;
  private queue: ManualTimer[] = [];

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.now + ms, callback };
    this.queue.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.queue = this.queue.filter((timer) => timer.id !== handle);
  }

  get pendingCount(): number {
    return this.queue.length;
  }

  /** Moves the clock on by `ms`, firing every timer that falls due, earliest first. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.queue
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.queue = this.queue.filter((timer) => timer !== next);
      this.now = next.due;
      next.callback();
    }
    this.now = end;
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same rounds. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type KeyboardCall = 'show' | 'close' | 'setScrollDisabled';

/** Keyboard control that logs its calls and throws on the ones named in `failing`. */
export class RecordingKeyboard implements KeyboardControl {
  readonly failing = new Set<KeyboardCall>();

  constructor(private readonly log: EventLog) {}

  show(): void {
    this.call('show', 'kb:show');
  }

  close(): void {
    this.call('close', 'kb:close');
  }

  setScrollDisabled(disabled: boolean): void {
    this.call('setScrollDisabled', `kb:scroll-${disabled ? 'off' : 'on'}`);
  }

  private call(name: KeyboardCall, entry: string): void {
    this.log.push(entry);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
}

export type PlayAnswer = 'done' | 'reject' | 'throw';

/** A sound that logs play and pause; either can be made to fail as a device's player may. */
export class RecordingSound implements SoundPlayer {
  answer: PlayAnswer = 'done';
  pauseFails = false;

  constructor(
    private readonly log: EventLog,
    private readonly name: string,
  ) {}

  play(): Promise<void> | void {
    this.log.push(`audio:${this.name}.play`);
    if (this.answer === 'throw') throw new Error('play refused');
    if (this.answer === 'reject') return Promise.reject(new Error('play refused'));
  }

  pause(): void {
    this.log.push(`audio:${this.name}.pause`);
    if (this.pauseFails) throw new Error('pause refused');
  }
}

/** Captures the registered handlers so the test can fire the device's events. */
export class FakeLifecycle implements Lifecycle {
  handlers: LifecycleHandlers | null = null;

  constructor(private readonly log: EventLog) {}

  register(handlers: LifecycleHandlers): void {
    this.log.push('life:register');
    this.handlers = handlers;
  }

  exitApp(): void {
    this.log.push('life:exit');
  }

  fire(event: keyof LifecycleHandlers): void {
    if (!this.handlers) throw new Error('no handlers registered');
    this.handlers[event]();
  }
}

export class RecordingExternal implements ExternalApps {
  failing = false;

  constructor(private readonly log: EventLog) {}

  openPage(url: string): void {
    this.log.push(`ext:page ${url}`);
    if (this.failing) throw new Error('cannot open');
  }

  sendMail(address: string): void {
    this.log.push(`ext:mail ${address}`);
  }
}

/** The recording ad service of the wrapper's tests, also entering each request in the log. */
export class LoggingAds extends RecordingAds {
  constructor(private readonly log: EventLog) {
    super();
  }

  override createBanner(options: BannerOptions): Promise<void> | void {
    this.log.push('ad:createBanner');
    return super.createBanner(options);
  }

  override showBanner(): Promise<void> | void {
    this.log.push('ad:showBanner');
    return super.showBanner();
  }

  override hideBanner(): Promise<void> | void {
    this.log.push('ad:hideBanner');
    return super.hideBanner();
  }

  override prepareInterstitial(options: InterstitialOptions): Promise<void> | void {
    this.log.push('ad:prepareInterstitial');
    return super.prepareInterstitial(options);
  }

  override showInterstitial(): Promise<void> | void {
    this.log.push('ad:showInterstitial');
    return super.showInterstitial();
  }
}

export interface FakePlatform extends Platform {
  readonly store: LoggingStore;
  readonly http: FakeHttp;
  readonly poster: FakeHttp;
  readonly timers: ManualTimers;
  readonly keyboard: RecordingKeyboard;
  readonly audio: AudioService & {
    readonly music: RecordingSound;
    readonly click: RecordingSound;
    readonly button: RecordingSound;
  };
  readonly lifecycle: FakeLifecycle;
  readonly ads: LoggingAds | null;
  readonly external: RecordingExternal;
  readonly social: FakeSocial;
}

/** Sharing that records what was shared; the launch address and the local date are settable. */
export class FakeSocial implements Social {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'copied';
  address = 'https://zintary.example/';
  date = { year: 2026, month: 1, day: 1 };

  constructor(private readonly log: EventLog) {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    this.log.push('social:share');
    return this.outcome;
  }

  launchAddress(): string {
    return this.address;
  }

  forgetLaunchAddress(): void {
    this.address = 'https://zintary.example/';
  }

  appAddress(): string {
    return 'https://zintary.example/';
  }

  localDate(): { year: number; month: number; day: number } {
    return this.date;
  }
}

export interface FakePlatformOptions {
  /** Texts already in the store, by key. */
  readonly stored?: Record<string, string>;
  /** False for a platform without advertising. */
  readonly withAds?: boolean;
  readonly seed?: number;
  /** The store to use in place of a new one (with `stored` ignored). */
  readonly store?: LoggingStore;
  /** The device's languages and appearance; an English phone by day where not given. */
  readonly device?: DeviceSettings;
}

export function createFakePlatform(log: EventLog, options: FakePlatformOptions = {}): FakePlatform {
  const http = new FakeHttp(log);
  return {
    store: options.store ?? new LoggingStore(log, options.stored),
    http,
    poster: http,
    timers: new ManualTimers(),
    // Idle work runs at once: what it prepares is then ready, as on an idle device.
    idle: (task) => task(),
    // 1 January 2026, noon UTC: dated records get a fixed date.
    clock: { now: () => 1_767_268_800_000 },
    random: seededRandom(options.seed ?? 7),
    keyboard: new RecordingKeyboard(log),
    audio: {
      music: new RecordingSound(log, 'music'),
      click: new RecordingSound(log, 'click'),
      button: new RecordingSound(log, 'button'),
    },
    lifecycle: new FakeLifecycle(log),
    ads: options.withAds === false ? null : new LoggingAds(log),
    external: new RecordingExternal(log),
    social: new FakeSocial(log),
    sockets: {
      // The controller's own tests play no room: a socket never opens.
      open: (url) => {
        log.push(`socket:${url}`);
        return { send: () => false, close: () => undefined };
      },
    },
    device: options.device ?? {
      store: 'web',
      languages: () => ['en-US'],
      prefersDark: () => false,
    },
  };
}
