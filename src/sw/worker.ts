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
  skipWaiting: () => worker.skipWaiting(),
  log: (line) => console.warn(line),
});

// No skipWaiting of its own: a new version waits until no page of the old one is open, or until
// the user taps RELOAD on the page's "new version" snack bar, after which every page reloads.
worker.addEventListener('install', (event) => {
  // A browser that refuses the routes only starts the worker for those requests, as before.
  const routed = event.addRoutes?.(app.networkRoutes()).catch((error: unknown) => console.warn(`Static routes refused: ${String(error)}`));
  event.waitUntil(Promise.all([app.install(), routed]));
});

// Claiming is safe here: activation only happens when no page runs an older version, or when every
// page of it is about to reload.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    app
      .activate()
      .then(() => worker.clients.claim())
      .then(() => app.checkPrecache()),
  );
});

worker.addEventListener('fetch', (event) => {
  // The first event after the browser started this worker again checks its precache.
  event.waitUntil(app.checkPrecache());
  const response = app.respond(event.request, (work) => event.waitUntil(work));
  if (response) event.respondWith(response);
});

worker.addEventListener('message', (event) => {
  event.waitUntil(Promise.all([app.checkPrecache(), app.message(event.data)]));
});
