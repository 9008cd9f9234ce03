/**
 * Everything the game needs of the device, behind one interface. The browser and the native
 * shell each provide it; an optional service that is absent is a no-op implementation.
 */

/** The persistent key-value store of texts. `setItem` throws when the store refuses a write. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /**
   * Calls the listener with the key that another instance of the app (a second tab) wrote, or
   * null when it cleared the store. Absent where no other instance can share the store.
   */
  watch?(listener: (key: string | null) => void): void;
}

export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * GET requests whose answers arrive later; rejects on a network failure, a time-out, or an
 * answer body longer than `maxBytes`, which is given up as soon as it is known to be.
 */
export interface HttpClient {
  get(url: string, timeoutMs: number, maxBytes: number): Promise<HttpAnswer>;
}

/** POST requests of a JSON body, answered and failing like the GET requests. */
export interface HttpPoster {
  post(url: string, body: string, timeoutMs: number, maxBytes: number): Promise<HttpAnswer>;
}

/**
 * How a share ended: handed to the device's share sheet, copied, closed by the player without
 * sharing, or neither shared nor copied (no share sheet and no clipboard).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The device's sharing, the address the app was opened with, and the local calendar. */
export interface Social {
  /** The share sheet where the device has one, else the clipboard. */
  share(text: string): Promise<ShareOutcome>;
  /** The address the app was opened with (a challenge link, say). */
  launchAddress(): string;
  /** Drops the challenge from the address, so that a reload does not open it again. */
  forgetLaunchAddress(): void;
  /** The app's public address, which links to a game start from. */
  appAddress(): string;
  /** The player's local calendar day. */
  localDate(): { readonly year: number; readonly month: number; readonly day: number };
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** On-screen keyboard control; a no-op where the platform has none. */
export interface KeyboardControl {
  show(): void;
  close(): void;
  /** Disables (true) or re-enables (false) scrolling of the view while the keyboard is open. */
  setScrollDisabled(disabled: boolean): void;
}

/** One sound. `play` may be refused by the device; callers ignore that. */
export interface SoundPlayer {
  play(): Promise<void> | void;
  pause(): void;
}

export interface AudioService {
  readonly music: SoundPlayer;
  readonly click: SoundPlayer;
  readonly button: SoundPlayer;
}

export interface LifecycleHandlers {
  onDeviceReady(): void;
  onBackButton(): void;
  onPause(): void;
  onResume(): void;
}

export interface Lifecycle {
  /** Registers the four handlers; device ready fires once, after registration. */
  register(handlers: LifecycleHandlers): void;
  /** Leaves the app (in a browser: goes back past the app's own history entry). */
  exitApp(): void;
}

export interface BannerOptions {
  readonly adId: string;
  readonly position: 'bottom-center';
  readonly overlapsView: true;
  readonly showWhenLoaded: false;
  readonly testMode: false;
}

export interface InterstitialOptions {
  readonly adId: string;
  readonly showWhenLoaded: false;
  readonly testMode: false;
}

/** The platform's advertising service. `ready` is false until the device can show ads. */
export interface AdService {
  ready(): boolean;
  createBanner(options: BannerOptions): Promise<void> | void;
  showBanner(): Promise<void> | void;
  hideBanner(): Promise<void> | void;
  prepareInterstitial(options: InterstitialOptions): Promise<void> | void;
  showInterstitial(): Promise<void> | void;
}

export interface ExternalApps {
  /** Opens a web page outside the app. */
  openPage(url: string): void;
  /** Starts a new e-mail to the address in the device's mail program. */
  sendMail(address: string): void;
}

/** The device's calendar clock, for what is dated: not the game's time, which tests may move. */
export interface WallClock {
  /** Milliseconds since 1970 (UTC). */
  now(): number;
}

/** What a socket tells its owner: it opened, a text message came, it closed (whoever closed it). */
export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(): void;
}

/** One open (or opening) message socket. */
export interface MessageSocket {
  /** Sends a text message; false when the socket is not open, and nothing was sent. */
  send(text: string): boolean;
  close(): void;
}

/** Text-message sockets to a service (WebSocket in a browser); absent where there are none. */
export interface Sockets {
  open(url: string, handlers: SocketHandlers): MessageSocket;
}

/** Where the app was installed from, which the rate dialog names: no store on the web. */
export type AppStore = 'web' | 'play' | 'appStore';

/** What the player set on the device itself, which a first visit takes up. */
export interface DeviceSettings {
  readonly store: AppStore;
  /** The device's languages, most preferred first, as language tags ("pt-BR", "fr"). */
  languages(): readonly string[];
  /** True while the device asks for a dark appearance. */
  prefersDark(): boolean;
}

export interface Platform {
  readonly store: KeyValueStore;
  readonly http: HttpClient;
  readonly poster: HttpPoster;
  readonly timers: Timers;
  /** Runs a task once the device has nothing more pressing to do. */
  readonly idle: (task: () => void) => void;
  readonly clock: WallClock;
  readonly random: () => number;
  readonly keyboard: KeyboardControl;
  readonly audio: AudioService;
  readonly lifecycle: Lifecycle;
  /** Absent where the platform has no advertising: every call is then a no-op. */
  readonly ads: AdService | null;
  readonly external: ExternalApps;
  readonly social: Social;
  readonly sockets: Sockets;
  readonly device: DeviceSettings;
}
