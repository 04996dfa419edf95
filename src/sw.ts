/// <reference lib="webworker" />
// Service worker: precaches the whole app and its asset bundle so it runs offline.
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Media elements fetch recordings with Range headers; without this plugin the precached
// MP3s play but cannot seek (the element gets a 200 with the whole body, seekable stays empty).
addPlugins([new RangeRequestsPlugin()]);
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// No clientsClaim(): a worker that takes over a page mid-playback breaks the next Range request
// inside Chromium's media pipeline, so a new worker controls pages from their next load.
