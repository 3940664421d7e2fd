// Registers the offline service worker once the first screen has been painted, so that the
// worker's download and its precaching never compete with the first paint.
import type { Theme } from '@mui/material/styles';
import { appLifecycle } from '../toolkit/lifecycle';
import { addPostFrameCallback } from '../toolkit/frame';
import { snackBarMessenger } from '../toolkit/messenger';
import { UPDATE_AVAILABLE_MESSAGE, UPDATE_RELOAD_ACTION, watchForUpdates, type UpdateHost } from './serviceWorkerUpdates';

/** Built next to index.html by tools/pwa; its scope is the app's folder. */
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

export interface RegistrationHost {
  /** Undefined where the browser has no service workers (or the page is not a secure context). */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly loaded: boolean;
  onLoad(fn: () => void): void;
  afterPaint(fn: () => void): void;
  log(line: string): void;
}

export function registerServiceWorkerIn(host: RegistrationHost, onRegistered: (registration: ServiceWorkerRegistration) => void): void {
  const { container } = host;
  if (!container) return;
  const register = () =>
    host.afterPaint(() => {
      container.register(WORKER_URL, { scope: import.meta.env.BASE_URL }).then(
        // A browser whose workers are switched off by its automation resolves with no registration.
        (registration: ServiceWorkerRegistration | undefined) => {
          if (registration) onRegistered(registration);
        },
        (error: unknown) => {
          host.log(`Service worker registration failed: ${String(error)}`);
        },
      );
    });
  if (host.loaded) register();
  else host.onLoad(register);
}

function browserUpdateHost(container: ServiceWorkerContainer, theme: Theme): UpdateHost {
  return {
    container,
    onForeground: (fn) => {
      appLifecycle.listen((state) => {
        if (state === 'resumed') fn();
      });
    },
    // It stays until it is answered: a version left waiting is what this offer is for. Drawn on
    // the theme's surface: the default light bar of a dark theme leaves its action's accent faint.
    offer: (accept) =>
      snackBarMessenger.show({
        message: UPDATE_AVAILABLE_MESSAGE,
        action: { label: UPDATE_RELOAD_ACTION, onPress: accept },
        durationMs: Number.POSITIVE_INFINITY,
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
      }),
    reload: () => location.reload(),
    log: (line) => console.log(line),
  };
}

/** Production and e2e builds only: the dev server builds no worker, and a stale one would serve old files. */
export function registerServiceWorker(theme: Theme): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  registerServiceWorkerIn(
    {
      container,
      loaded: document.readyState === 'complete',
      onLoad: (fn) => window.addEventListener('load', fn, { once: true }),
      afterPaint: (fn) => {
        addPostFrameCallback(fn);
      },
      log: (line) => console.log(line),
    },
    (registration) => watchForUpdates(registration, browserUpdateHost(container, theme)),
  );
}
