/*
 * Drives watchForUpdates with plain event targets in place of the browser's service worker
 * objects. Each setUp call builds fresh fakes, starts the watch and returns handles that imitate
 * the browser: returning to the foreground, installing a version, changing the controller. The
 * tests then count the offers, reloads, checks and log lines that result.
 */
import { describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING } from '../toolkit/serviceWorker/messages';
import { watchForUpdates, type UpdateHost, type UpdateRegistration } from './serviceWorkerUpdates';

/** Test double: a worker of the registration, changing state as the browser would. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the listener reads it while handling
    // the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function setUp({ controlled = true, waiting }: { controlled?: boolean; waiting?: FakeWorker } = {}) {
  // Set before the watch starts, which reads the controller at once; it is only compared with
  // null, so an empty object will do.
  const container = Object.assign(new EventTarget(), { controller: controlled ? ({} as ServiceWorker) : null });
  const registration = Object.assign(new EventTarget(), {
    waiting: (waiting ?? null) as ServiceWorker | null,
    installing: null as ServiceWorker | null,
    update: vi.fn(async () => undefined),
  });
  const offers: { accept: () => void; close: () => void }[] = [];
  let foreground = () => {};
  const reload = vi.fn();
  const log = vi.fn();
  const host: UpdateHost = {
    container: container,
    onForeground: (fn) => {
      foreground = fn;
    },
    offer: (accept) => {
      let close = () => {};
      // The promise runs its callback synchronously, so close is already the resolver when it is
      // pushed below.
      const closed = new Promise<void>((resolve) => (close = resolve));
      offers.push({ accept, close });
      return { closed };
    },
    reload,
    log,
  };
  // A worker that already waits is offered, and the first update check made, within this call, so
  // tests find both done when setUp returns.
  watchForUpdates(registration as unknown as UpdateRegistration, host);
  return {
    reload,
    log,
    offers,
    registration,
    returnToForeground: () => foreground(),
    /** The browser found a new version and installed it next to the one in use. */
    install(): FakeWorker {
      const worker = new FakeWorker('installing');
      // Order matters: the updatefound listener reads installing to attach its own listener, and
      // the offer reads waiting once the state is installed, so each is set before its event.
      registration.installing = worker as unknown as ServiceWorker;
      registration.dispatchEvent(new Event('updatefound'));
      registration.installing = null;
      registration.waiting = worker as unknown as ServiceWorker;
      worker.become('installed');
      return worker;
    },
    takeOver(controller: object | null = {}) {
      container.controller = controller as ServiceWorker;
      container.dispatchEvent(new Event('controllerchange'));
    },
  };
}

describe('watchForUpdates', () => {
  it('checks for a new version at start and on each return to the foreground; a failed check is only logged', async () => {
    const setup = setUp();
    // Applies to the second check, on the first return to the foreground; setUp has already made
    // the first.
    setup.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(setup.registration.update).toHaveBeenCalledTimes(1);
    setup.returnToForeground();
    setup.returnToForeground();
    expect(setup.registration.update).toHaveBeenCalledTimes(3);
    // The log line is written in a promise's catch handler, after the synchronous steps above,
    // hence the wait.
    await vi.waitFor(() => expect(setup.log).toHaveBeenCalledWith('Update check failed: TypeError: Failed to fetch'));
  });

  it.each([
    ['a version already waiting at start', (s: ReturnType<typeof setUp>) => s.registration.waiting as unknown as FakeWorker, true],
    ['a version installed after a check', (s: ReturnType<typeof setUp>) => s.install(), false],
  ])('offers %s once; RELOAD tells that worker to take over', (_, waitingOf, atStart) => {
    const setup = setUp(atStart ? { waiting: new FakeWorker('installed') } : {});
    const waiting = waitingOf(setup);
    // A further return with the same worker still waiting must not add a second offer.
    setup.returnToForeground();
    expect(setup.offers).toHaveLength(1);
    setup.offers[0]?.accept();
    expect(waiting.messages).toEqual([{ type: SKIP_WAITING }]);
  });

  it('offers nothing on a first visit, when no version is in use', () => {
    const setup = setUp({ controlled: false, waiting: new FakeWorker('installed') });
    setup.install();
    expect(setup.offers).toHaveLength(0);
  });

  it('offers again on the next return to the foreground once the offer was dismissed', async () => {
    const setup = setUp({ waiting: new FakeWorker('installed') });
    setup.offers[0]?.close();
    // The worker is marked as no longer offered in a promise callback; without this pause the
    // return below would still count it as offered and skip it.
    await Promise.resolve();
    setup.returnToForeground();
    expect(setup.offers).toHaveLength(2);
  });

  it('reloads once when the new version takes over, however many changes follow', () => {
    const setup = setUp();
    setup.takeOver();
    // The first change has already started a reload, so this one is ignored.
    setup.takeOver();
    expect(setup.reload).toHaveBeenCalledTimes(1);
  });

  it("does not reload a first visit's page when its first worker takes charge, but does for the version after", () => {
    const setup = setUp({ controlled: false });
    // No reload, but the page now counts as controlled, which is why the install below is offered
    // and the next change reloads.
    setup.takeOver();
    expect(setup.reload).not.toHaveBeenCalled();
    setup.install();
    expect(setup.offers).toHaveLength(1);
    setup.takeOver();
    expect(setup.reload).toHaveBeenCalledTimes(1);
  });
});
