/*
 * Drives a real navigator through pushes and pops and checks the layers that the tracker derives
 * from its routes. Fake timers stand in for the transitions, so each step reads the snapshot right
 * after a change, moves the clock by the transition length, and reads it again. The navigator
 * notifies the tracker synchronously, which is why no push is awaited.
 */
import { LayerTracker, type Layer } from './layers';
import { NavigatorController } from './navigatorController';
import { DialogRoute, PageRoute } from './route';

const table = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
]);

/**
 * `length` is the duration in milliseconds of entering and exiting alike, for every route. The
 * tracker is built after `start()`, so '/home' is one of its first layers and is 'shown' without a
 * transition.
 */
function setUp(length = 200) {
  const nav = new NavigatorController(table, ['/home']);
  nav.start();
  const tracker = new LayerTracker(nav, () => length);
  // Builds new objects on each call and leaves out `key`, `hidden` and `pushed`; checks of
  // identity or of `hidden` have to read `tracker.getSnapshot()` itself.
  const view = () =>
    tracker.getSnapshot().map((l: Layer) => ({
      name: l.route.name ?? 'anonymous',
      phase: l.phase,
      isTop: l.isTop,
      covered: l.covered,
    }));
  return { nav, tracker, view };
}

describe('LayerTracker', () => {
  // Must come before `setUp()`, so that the tracker's `setTimeout` calls land on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a pushed page covers the route under it only once it has entered', () => {
    const { nav, view } = setUp();
    expect(view()).toEqual([{ name: '/home', phase: 'shown', isTop: true, covered: false }]);

    void nav.pushNamed('/gallery');
    expect(view()).toEqual([
      { name: '/home', phase: 'shown', isTop: false, covered: false },
      { name: '/gallery', phase: 'entering', isTop: true, covered: false },
    ]);
    vi.advanceTimersByTime(200);
    expect(view()).toEqual([
      { name: '/home', phase: 'shown', isTop: false, covered: true },
      { name: '/gallery', phase: 'shown', isTop: true, covered: false },
    ]);
  });

  it('a popped page uncovers the route under it at once and stays drawn until it has exited', () => {
    const { nav, view } = setUp();
    void nav.pushNamed('/gallery');
    vi.advanceTimersByTime(200);
    nav.pop();
    expect(view()).toEqual([
      { name: '/home', phase: 'shown', isTop: true, covered: false },
      { name: '/gallery', phase: 'exiting', isTop: false, covered: false },
    ]);
    vi.advanceTimersByTime(200);
    expect(view()).toEqual([{ name: '/home', phase: 'shown', isTop: true, covered: false }]);
  });

  it('a page popped while entering exits without ever covering, and is not revived by its entry timer', () => {
    const { nav, view } = setUp();
    void nav.pushNamed('/gallery');
    vi.advanceTimersByTime(100);
    nav.pop();
    // The clock is now at 250: past 200, when the cancelled entry timer would have fired, but
    // short of 300, when the exit begun at 100 ends.
    vi.advanceTimersByTime(150);
    expect(view().map((l) => l.phase)).toEqual(['shown', 'exiting']);
    expect(view()[0]?.covered).toBe(false);
    vi.advanceTimersByTime(50);
    expect(view()).toHaveLength(1);
  });

  it('a page that draws its own way in covers the page under it without hiding it; a plain page above hides both', () => {
    const { nav, tracker } = setUp();
    const hidden = () => tracker.getSnapshot().map((l) => [l.covered, l.hidden]);
    void nav.push(new PageRoute({ builder: () => 'viewer', ownTransition: true }));
    vi.advanceTimersByTime(200);
    expect(hidden()).toEqual([
      [true, false],
      [false, false],
    ]);
    void nav.pushNamed('/gallery');
    vi.advanceTimersByTime(200);
    // The plain page hides all that lies below it, so the viewer's exemption no longer keeps
    // '/home' drawn.
    expect(hidden()).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
  });

  it('a dialog leaves the page under it visible', () => {
    const { nav, view } = setUp();
    void nav.push(new DialogRoute({ builder: () => 'dialog' }));
    vi.advanceTimersByTime(200);
    expect(view()[0]).toMatchObject({ covered: false, isTop: false });
  });

  it('a page over a dialog covers both the dialog and the page under it', () => {
    const { nav, view } = setUp();
    void nav.push(new DialogRoute({ builder: () => 'dialog' }));
    void nav.push(new PageRoute({ builder: () => 'page' }));
    vi.advanceTimersByTime(200);
    expect(view().map((l) => l.covered)).toEqual([true, true, false]);
  });

  it('without transitions (reduced motion) layers appear and go at once', () => {
    // A length of 0 sets no timer: the push yields a 'shown' layer and the pop drops it within the
    // same call, so the clock is never advanced.
    const { nav, view } = setUp(0);
    void nav.pushNamed('/gallery');
    expect(view().map((l) => [l.phase, l.covered])).toEqual([
      ['shown', true],
      ['shown', false],
    ]);
    nav.pop();
    expect(view()).toHaveLength(1);
  });

  it('keeps the layer object of an unchanged layer, so its drawing can be skipped', () => {
    const { nav, tracker } = setUp();
    const home = tracker.getSnapshot()[0];
    void nav.push(new DialogRoute({ builder: () => 'dialog' }));
    const withDialog = tracker.getSnapshot();
    vi.advanceTimersByTime(200);
    expect(tracker.getSnapshot()[0]).toBe(withDialog[0]);
    // The push itself did replace the '/home' layer, since `isTop` went from true to false; the
    // dialog's later step from 'entering' to 'shown' changes nothing in it.
    expect(withDialog[0]).not.toBe(home);
  });
});
