// Offers a new version of the app as soon as its worker waits, instead of when every window of the
// old one has closed (an installed app left in the recents would never get it).
import { SKIP_WAITING } from '../toolkit/serviceWorker/messages';

export const UPDATE_AVAILABLE_MESSAGE = 'A new version is available';
export const UPDATE_RELOAD_ACTION = 'RELOAD';

export type UpdateRegistration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'update' | 'addEventListener'>;

export interface UpdateHost {
  readonly container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  /** Calls `fn` each time the app returns to the foreground. */
  onForeground(fn: () => void): void;
  /** Shows the offer; `accept` is its RELOAD. Resolves `closed` once the offer is off the screen. */
  offer(accept: () => void): { readonly closed: Promise<unknown> };
  reload(): void;
  log(line: string): void;
}

/**
 * Checks for a new version at start and on each return to the foreground, and offers the one that
 * waits. RELOAD lets it take over; every window of the app then reloads once, when the new version
 * controls it, so no page runs the code of one build with the files of another.
 */
export function watchForUpdates(registration: UpdateRegistration, host: UpdateHost): void {
  const { container } = host;
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    // A first worker taking charge of the page of a first visit brings no other version.
    const wasControlled = controlled;
    controlled = container.controller !== null;
    if (!wasControlled || reloading) return;
    reloading = true;
    host.reload();
  });

  let offered: ServiceWorker | undefined;
  const offerWaiting = (): void => {
    const waiting = registration.waiting;
    // Without a version in use (a first visit), nothing waits behind it.
    if (waiting === null || !controlled || reloading || offered === waiting) return;
    offered = waiting;
    void host
      .offer(() => waiting.postMessage({ type: SKIP_WAITING }))
      .closed.then(() => {
        // Dismissed or replaced by another message: offered again on the next return.
        if (offered === waiting) offered = undefined;
      });
  };

  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting();
    });
  });

  const check = (): void => {
    registration.update().catch((error: unknown) => host.log(`Update check failed: ${String(error)}`));
  };
  offerWaiting();
  check();
  host.onForeground(() => {
    offerWaiting();
    check();
  });
}
