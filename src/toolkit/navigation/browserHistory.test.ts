import { BrowserHistorySync } from './browserHistory';
import { startingRoutes } from './hash';
import { NavigatorController } from './navigatorController';
import { PageRoute } from './route';
import { itemAt } from '../../test/itemAt';

const table = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
  ['/about', () => 'about'],
]);

// jsdom runs a history traversal two timer turns after history.go(), then our microtask; a loaded
// machine can take a while.
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

let connected: BrowserHistorySync[] = [];

/** Opens the "page" at `hash` and starts a navigator synced with jsdom's history. */
function open(hash = '') {
  history.replaceState(null, '', `/${hash}`);
  const nav = new NavigatorController(table, startingRoutes(table, '/home', location.hash));
  nav.start();
  const sync = new BrowserHistorySync(nav);
  sync.connect();
  connected.push(sync);
  return nav;
}

const names = (nav: NavigatorController) => nav.routes.map((r) => r.name ?? 'anonymous');
const depth = () => (history.state as { navigatorDepth?: number } | null)?.navigatorDepth;

afterEach(() => {
  for (const sync of connected) sync.disconnect();
  connected = [];
});

describe('browser history sync', () => {
  it.each([
    { hash: '', routes: ['/home'], shown: '#/home' },
    { hash: '#/home', routes: ['/home'], shown: '#/home' },
    { hash: '#/nowhere', routes: ['/home'], shown: '#/home' },
    { hash: '#%E0%A4%A', routes: ['/home'], shown: '#/home' },
    { hash: '#/about', routes: ['/home', '/about'], shown: '#/about' },
  ])('opened at "$hash" it starts on $routes and shows $shown', async ({ hash, routes, shown }) => {
    const nav = open(hash);
    await settle();
    expect(names(nav)).toEqual(routes);
    expect(location.hash).toBe(shown);
    expect(depth()).toBe(routes.length - 1);
  });

  it('a deep link keeps the initial route under it: back returns to it', async () => {
    const nav = open('#/gallery');
    await settle();
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('each push adds an entry showing the top named route; an unnamed page keeps the hash under it', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    await settle();
    expect(location.hash).toBe('#/gallery');
    void nav.push(new PageRoute({ builder: () => 'viewer' }));
    await settle();
    expect(location.hash).toBe('#/gallery');
    expect(depth()).toBe(2);
  });

  it('a programmatic pop goes back one entry, and that popstate pops nothing more', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    void nav.pushNamed('/about');
    await settle();
    nav.pop();
    await settle();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/gallery');
  });

  it('the browser back goes through maybePop: an interceptor swallows it and the entry is restored', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    await settle();
    const stopSwallowing = nav.addPopInterceptor(itemAt(nav.routes, 1), () => true);

    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/gallery');

    // The restored entry lets a later back reach the app again.
    stopSwallowing();
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('a local history entry is a browser entry: back closes it; taken back by code, it leaves no entry', async () => {
    const nav = open();
    const closed = vi.fn();
    nav.addLocalHistoryEntry(itemAt(nav.routes, 0), closed);
    await settle();
    expect(depth()).toBe(1);
    history.back();
    await settle();
    expect(closed).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(0);

    const entry = nav.addLocalHistoryEntry(itemAt(nav.routes, 0), closed);
    await settle();
    nav.removeLocalHistoryEntry(itemAt(nav.routes, 0), entry);
    await settle();
    expect(depth()).toBe(0);
    void nav.pushNamed('/about');
    await settle();
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('closing the drawer and opening a screen in one go reuses the drawer’s entry', async () => {
    const nav = open();
    const closeDrawer = vi.fn();
    nav.addLocalHistoryEntry(itemAt(nav.routes, 0), closeDrawer);
    await settle();
    const before = history.length;
    nav.pop();
    void nav.pushNamed('/gallery');
    await settle();
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(history.length).toBe(before);
    expect(location.hash).toBe('#/gallery');

    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(closeDrawer).toHaveBeenCalledOnce();
  });

  it('a pop followed later by a push waits for its own traversal before pushing', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    await settle();
    nav.pop();
    await Promise.resolve();
    void nav.pushNamed('/about');
    await settle();
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/about');
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
  });

  it('two quick pushes take two backs to undo', async () => {
    const nav = open();
    void nav.pushNamed('/gallery');
    void nav.pushNamed('/about');
    await settle();
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
  });

  it('after a reload deep in the history it goes back over the old entries instead of stacking more', async () => {
    const first = open();
    void first.pushNamed('/gallery');
    void first.pushNamed('/about');
    void first.pushNamed('/gallery');
    await settle();
    connected.pop()?.disconnect();

    // The reloaded page keeps its URL and history state.
    const nav = new NavigatorController(table, startingRoutes(table, '/home', location.hash));
    nav.start();
    const sync = new BrowserHistorySync(nav);
    sync.connect();
    connected.push(sync);
    await settle();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/gallery');
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
  });

  it('a fragment set by hand opens that route, and back returns from it', async () => {
    const nav = open();
    location.hash = '#/about';
    await settle();
    expect(names(nav)).toEqual(['/home', '/about']);
    history.back();
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('a fragment naming no route is undone', async () => {
    const nav = open();
    location.hash = '#/nowhere';
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });
});
