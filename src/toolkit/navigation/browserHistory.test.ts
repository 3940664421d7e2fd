/*
 * Runs a `NavigatorController` and a `BrowserHistorySync` against jsdom's history, with no
 * rendering. Most tests call `open`, change one side (the navigator, the browser's back or the
 * hash) and wait with `settled` until both sides agree. They then compare the route names with the
 * hash and with the depth stored in the current history entry. The window and its history are
 * shared by the whole file, so each sync is disconnected after its test.
 */
import { BrowserHistorySync } from './browserHistory';
import { hashOf, startingRoutes } from './hash';
import { NavigatorController } from './navigatorController';
import { PageRoute } from './route';
import { itemAt } from '../../test/itemAt';

/**
 * The builders return plain strings because nothing here draws them; only the names matter.
 * `/nowhere` is left out on purpose, as the unknown route.
 */
const table = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
  ['/about', () => 'about'],
]);

let connected: BrowserHistorySync[] = [];

/** Opens the "page" at `hash` and starts a navigator synced with jsdom's history. */
function open(hash = '') {
  // Replaces the current entry instead of adding one, and clears the depth an earlier test stored
  // in it. It has to come first, since the starting routes are taken from `location.hash` on the
  // next line.
  history.replaceState(null, '', `/${hash}`);
  const nav = new NavigatorController(table, startingRoutes(table, '/home', location.hash));
  nav.start();
  const sync = new BrowserHistorySync(nav);
  sync.connect();
  connected.push(sync);
  return nav;
}

const names = (nav: NavigatorController) => nav.routes.map((r) => r.name ?? 'anonymous');
/**
 * Undefined on an entry the sync has not marked yet, so `settled` keeps waiting there instead of
 * taking it for depth 0.
 */
const depth = () => (history.state as { navigatorDepth?: number } | null)?.navigatorDepth;

/**
 * Waits until the browser's history is in step with the navigator: the current entry has its depth
 * and shows its top screen. jsdom runs a traversal some timer turns after history.go(), which a
 * loaded machine can stretch.
 */
const settled = (nav: NavigatorController) =>
  vi.waitFor(() => {
    expect(depth()).toBe(nav.depth);
    const top = nav.topLocation;
    if (top !== undefined) expect(location.hash).toBe(hashOf(top));
  });

/** The browser's back button: waits for its traversal to land, then for the navigator's answer to it. */
async function back(nav: NavigatorController) {
  // The listener is added before going back so that the event cannot be missed. Waiting for it
  // matters: until the traversal lands, the old entry still matches the navigator, and `settled`
  // would pass at once.
  const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await landed;
  await settled(nav);
}

afterEach(() => {
  for (const sync of connected) sync.disconnect();
  connected = [];
});

describe('browser history sync', () => {
  // The fourth hash ends in a broken percent escape, which `decodeURIComponent` throws on; it has
  // to end up like an unknown route rather than stop the start.
  it.each([
    { hash: '', routes: ['/home'], shown: '#/home' },
    { hash: '#/home', routes: ['/home'], shown: '#/home' },
    { hash: '#/nowhere', routes: ['/home'], shown: '#/home' },
    { hash: '#%E0%A4%A', routes: ['/home'], shown: '#/home' },
    { hash: '#/about', routes: ['/home', '/about'], shown: '#/about' },
  ])('opened at "$hash" it starts on $routes and shows $shown', async ({ hash, routes, shown }) => {
    const nav = open(hash);
    await settled(nav);
    expect(names(nav)).toEqual(routes);
    expect(location.hash).toBe(shown);
    // The first route is depth 0, so home alone gives 0 and `/about` over home gives 1.
    expect(depth()).toBe(routes.length - 1);
  });

  it('a deep link keeps the initial route under it: back returns to it', async () => {
    const nav = open('#/gallery');
    await settled(nav);
    await back(nav);
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('each push adds an entry showing the top named route; an unnamed page keeps the hash under it', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    await settled(nav);
    expect(location.hash).toBe('#/gallery');
    void nav.push(new PageRoute({ builder: () => 'viewer' }));
    await settled(nav);
    expect(location.hash).toBe('#/gallery');
    // Both pushes count, although the second one left the hash unchanged; the depth tells apart
    // entries that look the same in the address bar.
    expect(depth()).toBe(2);
  });

  it('a programmatic pop goes back one entry, and that popstate pops nothing more', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    void nav.pushNamed('/about');
    await settled(nav);
    nav.pop();
    await settled(nav);
    // The pop takes the depth from 2 to 1 and makes the sync go back in the browser, which fires a
    // popstate too. Taken for a user's back, that event would remove the gallery as well.
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/gallery');
  });

  it('the browser back goes through maybePop: an interceptor swallows it and the entry is restored', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    await settled(nav);
    const stopSwallowing = nav.addPopInterceptor(itemAt(nav.routes, 1), () => true);

    // The browser has already moved to the entry at depth 0 when the interceptor refuses, so an
    // entry of depth 1 has to be put back to match the two routes.
    await back(nav);
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/gallery');

    // The restored entry lets a later back reach the app again.
    stopSwallowing();
    await back(nav);
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('a local history entry is a browser entry: back closes it; taken back by code, it leaves no entry', async () => {
    const nav = open();
    const closed = vi.fn();
    nav.addLocalHistoryEntry(itemAt(nav.routes, 0), closed);
    await settled(nav);
    expect(depth()).toBe(1);
    await back(nav);
    expect(closed).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(0);

    const entry = nav.addLocalHistoryEntry(itemAt(nav.routes, 0), closed);
    await settled(nav);
    // Removing an entry by code does not run its callback, which is why `closed` has still been
    // called only once at the end of the test.
    nav.removeLocalHistoryEntry(itemAt(nav.routes, 0), entry);
    await settled(nav);
    expect(depth()).toBe(0);
    void nav.pushNamed('/about');
    await settled(nav);
    await back(nav);
    expect(names(nav)).toEqual(['/home']);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('closing the drawer and opening a screen in one go reuses the drawer’s entry', async () => {
    const nav = open();
    const closeDrawer = vi.fn();
    nav.addLocalHistoryEntry(itemAt(nav.routes, 0), closeDrawer);
    await settled(nav);
    const before = history.length;
    // The pop and the push run in one go, so the depth goes from 1 to 0 and back to 1 before the
    // browser is touched. The length check below shows that no entry was added.
    nav.pop();
    void nav.pushNamed('/gallery');
    await settled(nav);
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(history.length).toBe(before);
    expect(location.hash).toBe('#/gallery');

    await back(nav);
    expect(names(nav)).toEqual(['/home']);
    expect(closeDrawer).toHaveBeenCalledOnce();
  });

  it('a pop followed later by a push waits for its own traversal before pushing', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    await settled(nav);
    nav.pop();
    // Lets pending microtasks run, so that the pop is acted on by itself before the push comes. In
    // the drawer test above the two are seen together.
    await Promise.resolve();
    void nav.pushNamed('/about');
    await settled(nav);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/about');
    await back(nav);
    expect(names(nav)).toEqual(['/home']);
  });

  it('two quick pushes take two backs to undo', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    // Nothing is awaited between the pushes, yet each needs its own entry: with a single one, the
    // first back would have nowhere to stop at the gallery.
    void nav.pushNamed('/about');
    await settled(nav);
    await back(nav);
    expect(names(nav)).toEqual(['/home', '/gallery']);
    await back(nav);
    expect(names(nav)).toEqual(['/home']);
  });

  it('after a reload deep in the history it goes back over the old entries instead of stacking more', async () => {
    const first = open();
    void first.pushNamed('/gallery');
    void first.pushNamed('/about');
    void first.pushNamed('/gallery');
    await settled(first);
    // Disconnected but not undone: the browser stays on the entry of depth 3, as it would after a
    // reload.
    connected.pop()?.disconnect();

    // The reloaded page keeps its URL and history state.
    const nav = new NavigatorController(table, startingRoutes(table, '/home', location.hash));
    nav.start();
    const sync = new BrowserHistorySync(nav);
    sync.connect();
    connected.push(sync);
    await settled(nav);
    expect(names(nav)).toEqual(['/home', '/gallery']);
    // The new navigator knows just home and the linked gallery, depth 1, while the browser's entry
    // says 3. The sync therefore goes back two entries to the one that matches.
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/gallery');
    await back(nav);
    expect(names(nav)).toEqual(['/home']);
  });

  it('a fragment set by hand opens that route, and back returns from it', async () => {
    const nav = open();
    // Setting the hash makes the browser add an entry of its own, with no depth in its state,
    // which the sync has to adopt for the route it opens.
    location.hash = '#/about';
    await settled(nav);
    expect(names(nav)).toEqual(['/home', '/about']);
    await back(nav);
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  describe.each([
    { drawn: 'the first screen', drawnAt: '', starting: ['/home'] },
    { drawn: 'a linked screen', drawnAt: '#/gallery', starting: ['/home', '/gallery'] },
  ])('a link followed before the navigator listened, over $drawn', ({ drawnAt, starting }) => {
    /** The page drew its screen at `drawnAt`; the link made a new entry before the sync started. */
    function openAfterLink() {
      history.replaceState(null, '', `/${drawnAt}`);
      history.pushState(null, '', '/#/about');
      // Starts from the hash the screen was drawn for, not from the address, which already shows
      // `/about`. The sync gets the same hash and so can tell that the address has moved on.
      const nav = new NavigatorController(table, startingRoutes(table, '/home', drawnAt));
      nav.start();
      const sync = new BrowserHistorySync(nav, window, drawnAt);
      sync.connect();
      connected.push(sync);
      return nav;
    }

    it.each([
      { way: "the browser's back", goBack: back },
      {
        way: 'a pop',
        goBack: async (nav: NavigatorController) => {
          nav.pop();
          await settled(nav);
        },
      },
    ])('opens over it, and $way returns to it, down to the first screen', async ({ goBack }) => {
      const nav = openAfterLink();
      await settled(nav);
      expect(names(nav)).toEqual([...starting, '/about']);
      // Over the linked gallery the stack is home, gallery, about, so the loop runs twice; over
      // the first screen it runs once. The expected names are taken before each step, as the step
      // changes the stack.
      while (nav.depth > 0) {
        const below = names(nav).slice(0, -1);
        await goBack(nav);
        expect(names(nav)).toEqual(below);
      }
      expect(location.hash).toBe('#/home');
      expect(depth()).toBe(0);
    });
  });

  it('a fragment naming no route is undone', async () => {
    const nav = open();
    // The browser has added an entry for this hash by itself, so the sync must bring back the hash
    // of the top route while the stack stays as it was.
    location.hash = '#/nowhere';
    await settled(nav);
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });
});
