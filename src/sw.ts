/// <reference lib="webworker" />
/**
 * The service worker: after one visit the game plays offline. It keeps what an offline game
 * needs (the page, the scripts and the style sheet, every word list, the fonts, the pictures on
 * screen and the two effects), listed by the build; the music is kept on its first play.
 *
 * Workbox fetches its list one entry after another, which on a slow phone link costs a round
 * trip per entry. Here the whole list is fetched at once into Workbox's own cache under its own
 * keys, and Workbox serves and cleans it up as usual.
 */
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

const MUSIC_CACHE = 'zintary-music';

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

/** Fetches every entry not yet kept, all at once. */
async function fillPrecache(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  await Promise.all(
    [...precache.getURLsToCacheKeys()].map(async ([url, key]) => {
      if (await cache.match(key)) return;
      // An entry with a revision has an address that stays: it must not come from the HTTP cache.
      const response = await fetch(url, {
        cache: key === url ? 'default' : 'reload',
        credentials: 'same-origin',
      });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(key, response);
    }),
  );
}

self.addEventListener('install', (event) => {
  // A new version takes over at once, also the page that installed it.
  void self.skipWaiting();
  event.waitUntil(fillPrecache());
});
self.addEventListener('activate', (event) => {
  event.waitUntil(precache.activate(event));
});
clientsClaim();
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
// Score requests always go to the network; when it fails they fail, silently.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/services\//, /^\/healthz/],
  }),
);

/**
 * The music: a player asks for ranges of it. The first time the whole file is fetched and kept,
 * and every range is then cut from that copy.
 */
registerRoute(
  ({ url }) => url.pathname.endsWith('/sounds/song.mp3'),
  async ({ request }) => {
    const cache = await caches.open(MUSIC_CACHE);
    let whole = await cache.match(request.url);
    if (!whole) {
      whole = await fetch(request.url);
      if (whole.status !== 200) return whole;
      await cache.put(request.url, whole.clone());
    }
    return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
  },
);
