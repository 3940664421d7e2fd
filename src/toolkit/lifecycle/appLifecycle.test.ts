/*
 * Drives the lifecycle with a fake page and checks its starting state, the changes it reports and
 * unsubscribing. The fake dispatches events synchronously, so the recorded states can be compared
 * straight after each step.
 */
import { AppLifecycle, type AppLifecycleState } from './appLifecycle';

// Stand-in page: visibility is set by the test, events go to plain event targets.
function fakePage(initial: DocumentVisibilityState) {
  // A plain writable property here, whereas a browser's own visibilityState is read-only.
  const document = Object.assign(new EventTarget(), { visibilityState: initial });
  const window = new EventTarget();
  return {
    source: () => ({ document, window }),
    setVisibility(state: DocumentVisibilityState) {
      // Must change before the event goes out, because the lifecycle's handler reads it during
      // dispatch.
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    fire(type: 'pagehide' | 'pageshow') {
      window.dispatchEvent(new Event(type));
    },
  };
}

describe('AppLifecycle', () => {
  it("starts from the page's visibility", () => {
    expect(new AppLifecycle(fakePage('visible').source).state).toBe('resumed');
    expect(new AppLifecycle(fakePage('hidden').source).state).toBe('paused');
  });

  it('reports each change once, whichever events announce it', () => {
    const page = fakePage('visible');
    const lifecycle = new AppLifecycle(page.source);
    const seen: AppLifecycleState[] = [];
    lifecycle.listen((state) => seen.push(state));

    page.setVisibility('hidden');
    page.fire('pagehide');
    page.fire('pageshow'); // shown from the back-forward cache while still hidden: stays paused
    page.setVisibility('visible');
    page.fire('pageshow');
    // Hiding the page pauses although visibility still reads 'visible'; the visibilitychange that
    // follows therefore counts as a change and resumes. The earlier pagehide and both pageshow
    // events arrive at the state already held, so they add nothing.
    page.fire('pagehide');
    page.setVisibility('visible');

    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('stops calling a listener once it has unsubscribed', () => {
    const page = fakePage('visible');
    const lifecycle = new AppLifecycle(page.source);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.listen((state) => seen.push(state));
    page.setVisibility('hidden');
    stop();
    page.setVisibility('visible');
    expect(seen).toEqual(['paused']);
  });
});
