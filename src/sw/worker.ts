// The service worker's entry. The build replaces __PRECACHE_MANIFEST__ with this build's list.
import { decodableFormat } from './imageFormat';
import { OfflineApp } from './offlineApp';
import type { PrecacheManifest } from './precacheManifest';
import type { ServiceWorkerScope } from './workerTypes';

declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const worker = self as unknown as ServiceWorkerScope;

const app = new OfflineApp({
  scope: worker.registration.scope,
  manifest: __PRECACHE_MANIFEST__,
  caches: worker.caches,
  fetch: (request) => worker.fetch(request),
  pictureFormat: () =>
    decodableFormat(async (picture) => {
      (await worker.createImageBitmap(picture)).close();
    }),
});

// No skipWaiting: a new version waits until no page of the old one is open, so no page ever runs
// on files of two builds.
worker.addEventListener('install', (event) => event.waitUntil(app.install()));

// Claiming is safe here: activation only happens when no page runs an older version.
worker.addEventListener('activate', (event) => event.waitUntil(app.activate().then(() => worker.clients.claim())));

worker.addEventListener('fetch', (event) => {
  const response = app.respond(event.request, (work) => event.waitUntil(work));
  if (response) event.respondWith(response);
});
