/*
 * Exercises the navigator's stack with no component or DOM around it, comparing the route list,
 * the observer log and the promises after pushes, pops and removals. Routes reach the stack by
 * name through the table or as ready-made objects. Observers have to be set before `start()`,
 * which replays the starting pushes to whichever observers are there then; later changes are
 * reported as they happen. The back path is tested apart from `pop()`, because `pop()` itself does
 * not ask the interceptors.
 */
import { NavigatorController, type NavigatorObserver } from './navigatorController';
import { DialogRoute, PageRoute, UnknownRouteError, type Route } from './route';
import { itemAt } from '../../test/itemAt';

const table = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
  ['/about', () => 'about'],
]);

/**
 * The log already holds one push line per starting route when this returns, because the observer
 * is in place before `start()`; expectations on the log have to count them.
 */
function started(starting: string[] = ['/home']) {
  const log: string[] = [];
  const label = (route: Route | undefined) => route?.name ?? (route === undefined ? '-' : 'anonymous');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => log.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => log.push(`pop ${label(route)} to ${label(previous)}`),
  };
  const nav = new NavigatorController(table, starting);
  nav.setObservers([observer]);
  nav.start();
  return { nav, log };
}

const names = (nav: NavigatorController) => nav.routes.map((r) => r.name ?? 'anonymous');

describe('NavigatorController', () => {
  it('reports the starting routes, then every push and pop in order, with the routes already changed', () => {
    const nav = new NavigatorController(table, ['/home', '/about']);
    const log: string[] = [];
    nav.setObservers([
      {
        didPush: (route) => log.push(`push ${route.name} (${nav.routes.length})`),
        didPop: (route, previous) => log.push(`pop ${route.name} to ${previous?.name} (${nav.routes.length})`),
      },
    ]);
    expect(log).toEqual([]);
    nav.start();
    void nav.pushNamed('/gallery');
    nav.pop();
    nav.pop();
    // Both starting pushes report 2 because their notes waited for `start()`, when both routes
    // were already in. The later changes are reported live, after the route list has changed,
    // hence 3, 2 and 1.
    expect(log).toEqual([
      'push /home (2)',
      'push /about (2)',
      'push /gallery (3)',
      'pop /gallery to /about (2)',
      'pop /about to /home (1)',
    ]);
  });

  it('settles the popped promise with the pop result', async () => {
    const { nav } = started();
    const viewer = new PageRoute<string>({ builder: () => 'viewer' });
    const result = nav.push(viewer);
    expect(nav.routes.at(-1)).toBe(viewer);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    await expect(viewer.popped).resolves.toBe('done');
  });

  it('never pops the last route', () => {
    const { nav, log } = started();
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    expect(log).toEqual(['push /home over -']);
  });

  it('rejects an unknown route name with UnknownRouteError naming it, and changes nothing', async () => {
    const { nav, log } = started();
    // The lookup fails before anything is inserted, and the throw is turned into a rejection; the
    // one log line is the starting push of `/home`.
    const pushed = nav.pushNamed('/nowhere');
    await expect(pushed).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(pushed).rejects.toThrow('/nowhere');
    expect(names(nav)).toEqual(['/home']);
    expect(log).toHaveLength(1);
  });

  it('refuses a starting route that is not in the table', () => {
    expect(() => new NavigatorController(table, ['/missing'])).toThrow(UnknownRouteError);
  });

  it('refuses to push the same route object twice', () => {
    const { nav } = started();
    const page = new PageRoute({ builder: () => 'page' });
    void nav.push(page);
    nav.pop();
    // A popped route stays marked as used, and the error is thrown by the call itself, not handed
    // back as a rejected promise.
    expect(() => nav.push(page)).toThrow();
  });

  it('pop closes the newest local history entry of the top route before the route itself', () => {
    const { nav, log } = started(['/home', '/gallery']);
    const closed: string[] = [];
    const gallery = itemAt(nav.routes, 1);
    nav.addLocalHistoryEntry(gallery, () => closed.push('drawer'));
    nav.addLocalHistoryEntry(gallery, () => closed.push('menu'));
    // Two routes and two entries: 2 - 1 + 2 = 3, matching the three pops that follow.
    expect(nav.depth).toBe(3);

    nav.pop();
    expect(closed).toEqual(['menu']);
    nav.pop();
    expect(closed).toEqual(['menu', 'drawer']);
    expect(names(nav)).toEqual(['/home', '/gallery']);
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
    expect(log.at(-1)).toBe('pop /gallery to /home');
  });

  it('a local history entry makes the only route poppable, and taking it back does not call onRemove', () => {
    const { nav } = started();
    const onRemove = vi.fn();
    const entry = nav.addLocalHistoryEntry(itemAt(nav.routes, 0), onRemove);
    expect(nav.canPop()).toBe(true);
    nav.removeLocalHistoryEntry(itemAt(nav.routes, 0), entry);
    expect(nav.canPop()).toBe(false);
    expect(onRemove).not.toHaveBeenCalled();
  });

  describe('maybePop, the back path', () => {
    it('asks the top route’s interceptors newest first and stops at the one that swallows', async () => {
      const { nav } = started(['/home', '/gallery']);
      const asked: string[] = [];
      // The comma expression records the call and then yields the boolean answer, since `push`
      // alone would return the new array length.
      nav.addPopInterceptor(itemAt(nav.routes, 1), () => (asked.push('older'), false));
      nav.addPopInterceptor(itemAt(nav.routes, 1), () => (asked.push('newer'), true));
      nav.addPopInterceptor(itemAt(nav.routes, 0), () => (asked.push('below'), true));

      await expect(nav.maybePop()).resolves.toBe(true);
      expect(asked).toEqual(['newer']);
      expect(names(nav)).toEqual(['/home', '/gallery']);
    });

    it('pops when no interceptor swallows, and a removed interceptor is not asked', async () => {
      const { nav } = started(['/home', '/gallery']);
      const swallow = vi.fn(() => true);
      const remove = nav.addPopInterceptor(itemAt(nav.routes, 1), swallow);
      remove();
      nav.addPopInterceptor(itemAt(nav.routes, 1), () => false);

      await expect(nav.maybePop()).resolves.toBe(true);
      expect(swallow).not.toHaveBeenCalled();
      expect(names(nav)).toEqual(['/home']);
    });

    it('answers false when nothing can pop', async () => {
      const { nav } = started();
      await expect(nav.maybePop()).resolves.toBe(false);
    });

    it('on the only route, an interceptor still gets the back', async () => {
      const { nav } = started();
      const closeSearch = vi.fn(() => true);
      nav.addPopInterceptor(itemAt(nav.routes, 0), closeSearch);
      // Interceptors run before `canPop()` is looked at, so a lone route can still use the back.
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(closeSearch).toHaveBeenCalledOnce();
    });
  });

  it('removes a covered dialog without touching the routes above it', async () => {
    const { nav, log } = started();
    const dialog = new DialogRoute<number>({ builder: () => 'dialog' });
    const result = nav.push(dialog);
    const page = new PageRoute({ name: '/over', builder: () => 'over' });
    void nav.push(page);

    // The previous route reported is the one beneath the removed dialog, `/home` at index 0, not
    // the page on top.
    nav.removeRoute(dialog, 7);
    expect(names(nav)).toEqual(['/home', '/over']);
    await expect(result).resolves.toBe(7);
    expect(log.at(-1)).toBe('pop anonymous to /home');
  });

  it('keeps the stack whole when an observer throws, and rethrows the error outside', async () => {
    const nav = new NavigatorController(table, ['/home']);
    const failure = new Error('observer failed');
    const later = vi.fn();
    nav.setObservers([
      {
        didPush: () => {
          throw failure;
        },
      },
      { didPush: later },
    ]);
    // Has to be in place before `start()`: the controller rethrows an observer's error in a
    // microtask, and this wrapper catches it there and resolves the promise with it, where it
    // would otherwise surface as an uncaught error. The real function is fetched first, as calling
    // it through `globalThis` later would reach the spy again.
    const rethrown = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
        original(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        }),
      );
    });
    nav.start();
    // The failing observer comes first in the list, so this call shows that its error did not stop
    // the loop.
    expect(later).toHaveBeenCalledOnce();
    await expect(rethrown).resolves.toBe(failure);
  });

  it('names the topmost named route and counts depth across routes and entries', () => {
    const { nav } = started(['/home', '/gallery']);
    void nav.push(new PageRoute({ builder: () => 'viewer' }));
    nav.addLocalHistoryEntry(itemAt(nav.routes, 0), () => undefined);
    // The viewer on top has no name, so the search goes down to `/gallery`. Depth is 3 - 1 + 1 =
    // 3: the entry counts although it belongs to the bottom route.
    expect(nav.topName).toBe('/gallery');
    expect(nav.depth).toBe(3);
  });
});
