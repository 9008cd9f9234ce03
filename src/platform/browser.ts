/**
 * The platform in a web browser. The device back button is the browser's back navigation and
 * the Escape key; pause and resume are the page becoming hidden and visible; leaving the app goes
 * back past the app's own history entry. There is no keyboard control and no advertising.
 */

import { latePart } from '../common/loadOnce';
import { createTimeSource, type Scheduler, type TimeSource } from '../game/clock';
import type {
  AudioService,
  DeviceSettings,
  ExternalApps,
  HttpClient,
  HttpPoster,
  KeyboardControl,
  KeyValueStore,
  Lifecycle,
  LifecycleHandlers,
  MessageSocket,
  Platform,
  ShareOutcome,
  Social,
  Sockets,
  SoundPlayer,
  Timers,
} from './platform';

/**
 * localStorage, or a store held in memory where the browser refuses it altogether (a blocked
 * store throws on access). A store that only refuses writes (full, or a quota of 0) stays the
 * store: what it holds is still read, and the records module copes with the refused writes.
 */
function browserStore(): KeyValueStore {
  let local: globalThis.Storage;
  try {
    local = window.localStorage;
    local.getItem('settings');
  } catch {
    const items = new Map<string, string>();
    return {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => {
        items.set(key, value);
      },
    };
  }
  return {
    getItem: (key) => local.getItem(key),
    setItem: (key, value) => local.setItem(key, value),
    watch(listener) {
      window.addEventListener('storage', (event) => {
        if (event.storageArea === local) listener(event.key);
      });
    },
  };
}

/** The background track: the page's audio#bgMusic, given its source on the first play. */
/**
 * The background track. A browser refuses to start sound before the player's first tap or key
 * in the page; music that is on then starts with that first tap instead of staying silent.
 */
function musicPlayer(element: HTMLAudioElement, source: string): SoundPlayer {
  let wanted = false;
  let waitingForTouch = false;
  const retry = (): void => {
    for (const type of ['pointerdown', 'keydown']) document.removeEventListener(type, retry, true);
    waitingForTouch = false;
    if (wanted) element.play().catch(() => undefined);
  };
  const startOnFirstTouch = (): void => {
    if (waitingForTouch) return;
    waitingForTouch = true;
    for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, retry, true);
  };
  return {
    play() {
      if (!element.getAttribute('src')) element.src = source;
      wanted = true;
      const started = element.play();
      started.catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'NotAllowedError') startOnFirstTouch();
      });
      return started;
    },
    pause() {
      wanted = false;
      element.pause();
    },
  };
}

/** A short effect, fetched on its first play; a new play restarts it. */
function effectPlayer(source: string): SoundPlayer {
  let element: HTMLAudioElement | null = null;
  return {
    play() {
      element ??= new Audio(source);
      element.currentTime = 0;
      return element.play();
    },
    pause() {
      element?.pause();
    },
  };
}

const noKeyboard: KeyboardControl = {
  show() {},
  close() {},
  setScrollDisabled() {},
};

const TRAP_STATE = { zintary: 'app' };

function browserLifecycle(): Lifecycle {
  let leaving = false;
  return {
    register(handlers: LifecycleHandlers) {
      // One history entry of our own catches the back navigation.
      if ((history.state as typeof TRAP_STATE | null)?.zintary !== 'app') {
        history.pushState(TRAP_STATE, '');
      }
      window.addEventListener('popstate', () => {
        if (leaving) return;
        history.pushState(TRAP_STATE, '');
        handlers.onBackButton();
      });
      window.addEventListener('keydown', (event) => {
        if (event.key === 'Escape' && !event.repeat) handlers.onBackButton();
      });
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handlers.onPause();
        else handlers.onResume();
      });
      const ready = (): void => handlers.onDeviceReady();
      if (document.readyState === 'complete') setTimeout(ready, 0);
      else window.addEventListener('load', ready, { once: true });
    },
    exitApp() {
      leaving = true;
      // Back past our own entry: to the page before the app, if there is one. Where there is
      // none the page stays, and the back button must work again.
      history.go(-2);
      setTimeout(() => {
        leaving = false;
      }, 1000);
    },
  };
}

/** The game's time source on the page's timers and clock. */
export function createBrowserTime(): TimeSource {
  return createTimeSource({
    now: () => performance.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
    cancelFrame: (handle) => window.cancelAnimationFrame(handle as number),
  });
}

/**
 * The page's own time, for what no game's time applies to (the focus of a new view, a toast):
 * the same kind of clock, which nothing speeds up or freezes.
 */
export function createPageScheduler(): Scheduler {
  return createBrowserTime();
}

/** Whether the player asked the device for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Idle time where the browser tells it, else a moment after the current work. */
function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout: 2000 });
  } else {
    window.setTimeout(task, 50);
  }
}

const browserExternal: ExternalApps = {
  openPage(url) {
    window.open(url, '_blank', 'noopener');
  },
  sendMail(address) {
    window.location.href = `mailto:${address}`;
  },
};

/** The Web Share API where the browser has it, else the clipboard. */
async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The player closed the share sheet: nothing to confirm, and no copy behind their back.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

const browserSocial: Social = {
  share: shareText,
  launchAddress: () => window.location.href,
  forgetLaunchAddress() {
    const url = new URL(window.location.href);
    url.search = '';
    history.replaceState(history.state, '', url.toString());
  },
  appAddress: () => new URL(import.meta.env.BASE_URL, window.location.origin).toString(),
  localDate() {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  },
};

/** The most a request waits for the frame being prepared, should that frame never come. */
const FRAME_WAIT_MS = 100;

/**
 * Settles once the frame being prepared has been drawn: at once in a hidden page, which draws
 * none, and after a short wait at most, should the page be hidden meanwhile.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      window.setTimeout(resolve, 0);
      return;
    }
    const fallback = window.setTimeout(resolve, FRAME_WAIT_MS);
    window.requestAnimationFrame(() =>
      window.setTimeout(() => {
        window.clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * The HTTP client, whose code comes with the first request rather than with the menu: nothing
 * at start-up waits for the network. A client whose chunk cannot come fails its requests.
 * Requests leave after the frame being prepared, not in the task that asks for them: starting a
 * fetch costs a slow phone several milliseconds, and a game's end, which sends its score and
 * asks for the figures, should draw its results first.
 */
function lateHttpClient(): HttpClient & HttpPoster {
  const client = latePart(() =>
    import('./fetchHttp').then(({ createFetchHttpClient }) => createFetchHttpClient()),
  );
  const ready = (): Promise<HttpClient & HttpPoster> =>
    Promise.all([client.load(), afterFrame()]).then(([http]) => http);
  return {
    get: (url, timeoutMs, maxBytes) => ready().then((http) => http.get(url, timeoutMs, maxBytes)),
    post: (url, body, timeoutMs, maxBytes) =>
      ready().then((http) => http.post(url, body, timeoutMs, maxBytes)),
  };
}

/**
 * Sockets whose code comes with the first room: a socket asked for before it has arrived opens
 * once it has, and one closed meanwhile never opens.
 */
function lateSockets(): Sockets {
  const module = latePart(() => import('./webSocket'));
  return {
    open(url, handlers) {
      let socket: MessageSocket | null = null;
      let closed = false;
      module.load().then(
        ({ browserSockets }) => {
          if (!closed) socket = browserSockets.open(url, handlers);
        },
        () => {
          if (!closed) handlers.onClose();
        },
      );
      return {
        send: (text) => socket?.send(text) ?? false,
        close() {
          closed = true;
          socket?.close();
        },
      };
    },
  };
}

/** The browser's languages and colour scheme; a browser that names neither reads as English by day. */
const browserDevice: DeviceSettings = {
  store: 'web',
  languages: () =>
    navigator.languages?.length ? navigator.languages : [navigator.language ?? 'en'],
  prefersDark: () => window.matchMedia?.('(prefers-color-scheme: dark)').matches === true,
};

/** The browser platform; its timers are the game's time source `time`. */
export function createBrowserPlatform(time: Timers = createBrowserTime()): Platform {
  const base = import.meta.env.BASE_URL;
  const audio: AudioService = {
    music: musicPlayer(
      document.getElementById('bgMusic') as HTMLAudioElement,
      `${base}sounds/song.mp3`,
    ),
    click: effectPlayer(`${base}sounds/click.wav`),
    button: effectPlayer(`${base}sounds/button.wav`),
  };
  const http = lateHttpClient();
  return {
    store: browserStore(),
    http,
    poster: http,
    timers: time,
    idle: whenIdle,
    clock: { now: () => Date.now() },
    random: Math.random,
    keyboard: noKeyboard,
    audio,
    lifecycle: browserLifecycle(),
    ads: null,
    external: browserExternal,
    social: browserSocial,
    sockets: lateSockets(),
    device: browserDevice,
  };
}
