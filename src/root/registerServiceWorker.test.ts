/*
 * Drives the registration through a fake host that records each wait and holds its callback until
 * the test fires it. That makes the order visible: load if the page is still loading, then a
 * painted frame, then the register call and its outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorkerIn, type RegistrationHost } from './registerServiceWorker';

function fakeHost(loaded: boolean, register: ServiceWorkerContainer['register'] | undefined) {
  const log: string[] = [];
  const steps: string[] = [];
  let loadListener: (() => void) | undefined;
  let paintCallback: (() => void) | undefined;
  const host: RegistrationHost = {
    container: register ? { register } : undefined,
    loaded,
    onLoad: (fn) => {
      steps.push('waits for load');
      loadListener = fn;
    },
    afterPaint: (fn) => {
      steps.push('waits for paint');
      paintCallback = fn;
    },
    log: (line) => log.push(line),
  };
  // Firing an event nobody waits for does nothing, so the same test body serves both a loading and
  // a loaded page.
  return { host, log, steps, load: () => loadListener?.(), paint: () => paintCallback?.() };
}

describe('registerServiceWorkerIn', () => {
  it.each([
    ['a page still loading waits for the load event, then for a painted frame', false, ['waits for load', 'waits for paint']],
    ['a loaded page waits for a painted frame', true, ['waits for paint']],
  ])('%s, and hands the registration on for update checks', async (_, loaded, expectedSteps) => {
    const registration = {} as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    const onRegistered = vi.fn();
    const fake = fakeHost(loaded, register);
    registerServiceWorkerIn(fake.host, onRegistered);
    fake.load();
    // The load event alone must not register: it only leads to the wait for a painted frame.
    expect(register).not.toHaveBeenCalled();
    fake.paint();
    expect(fake.steps).toEqual(expectedSteps);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    await vi.waitFor(() => expect(onRegistered).toHaveBeenCalledWith(registration));
  });

  it('does nothing where the browser has no service workers', () => {
    const fake = fakeHost(true, undefined);
    registerServiceWorkerIn(fake.host, () => undefined);
    // Without a container the function returns before asking the host for any wait, even on a
    // loaded page.
    expect(fake.steps).toEqual([]);
  });

  it('watches no updates when the browser resolves without a registration (workers switched off)', async () => {
    const register = vi.fn(async () => undefined as unknown as ServiceWorkerRegistration);
    const onRegistered = vi.fn();
    const fake = fakeHost(true, register);
    registerServiceWorkerIn(fake.host, onRegistered);
    fake.paint();
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    // The absence of a call proves something only once the registration has settled; checked
    // earlier, it would hold whatever the handler did.
    await register.mock.results[0]?.value;
    expect(onRegistered).not.toHaveBeenCalled();
  });

  it('prints a failed registration to the console log instead of rejecting', async () => {
    const fake = fakeHost(true, async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    registerServiceWorkerIn(fake.host, () => undefined);
    fake.paint();
    // String() of a DOMException gives its name, a colon and its message, which is how the logged
    // line ends.
    await vi.waitFor(() => expect(fake.log).toEqual(['Service worker registration failed: SecurityError: The operation is insecure.']));
  });
});
