import { PageRoute, settleRoute, UnknownRouteError, type Route, type RouteTable } from './route';
import { Listeners } from '../state/listeners';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

export interface NavigatorState {
  readonly routes: readonly Route[];
  /** Resolves when that route is popped. Rejects with `UnknownRouteError` for a name not in the table. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  /** Closes the top route's newest local history entry if any, else pops the top route (never the last one). */
  pop(result?: unknown): void;
  /** The back path: the top route's pop interceptors, then `pop()` if `canPop()`; true when something was handled. */
  maybePop(): Promise<boolean>;
  /** More than one route, or a local history entry on the top route. */
  canPop(): boolean;
  /** Takes `route` off the stack wherever it stands (a progress dialog whose work is done); never the last route. */
  removeRoute(route: Route, result?: unknown): void;
  /** The link the URL shows while `route` is the top one (a picture in a viewer); undefined goes back to its name. */
  setLocation(route: Route, location: string | undefined): void;
  /** The place within `route` that the page was opened at (`#/gallery/7` → "7"), handed out once. */
  takeLink(route: Route): string | undefined;
}

/** A handle on one local history entry, to take it back without calling its `onRemove`. */
export interface LocalHistoryEntry {
  readonly onRemove: () => void;
}

type PopInterceptor = () => boolean;

interface RouteBook {
  readonly entries: LocalHistoryEntry[];
  readonly interceptors: PopInterceptor[];
}

// An observer that throws must not leave the stack half-changed, yet its error
// must still reach the page's uncaught-error handling.
function callObserver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * The navigator's stack, free of any DOM: routes, their local history entries
 * and pop interceptors, and the observers. The component draws it; the browser
 * sync keeps the session history in step with it.
 */
export class NavigatorController implements NavigatorState {
  #routes: readonly Route[] = [];
  readonly #books = new Map<Route, RouteBook>();
  readonly #pushedOnce = new WeakSet<Route>();
  #table: RouteTable;
  #observers: readonly NavigatorObserver[] = [];
  // Observer calls made before `start()` wait here, so the starting pushes are
  // reported once and in order, after the observers have been handed over.
  #pendingNotes: (() => void)[] | undefined = [];
  readonly #listeners = new Listeners();
  readonly #locations = new Map<Route, string>();
  readonly #links = new Map<Route, string>();
  readonly #prerendered: Route | undefined;

  /**
   * Builds the starting stack from route names; observers hear of it on `start()`. `link` is the
   * place within the top starting route that the page was opened at; `prerendered`, that the page
   * already shows the top starting route's screen, drawn by the build.
   */
  constructor(table: RouteTable, startingRoutes: readonly string[], link?: string, prerendered = false) {
    this.#table = table;
    for (const name of startingRoutes) this.#insert(this.#namedRoute(name));
    const top = this.#routes.at(-1);
    if (top !== undefined && link !== undefined) this.#links.set(top, link);
    this.#prerendered = prerendered ? top : undefined;
  }

  /** Whether `route` is the starting screen whose markup the build drew and this page takes over. */
  isPrerendered(route: Route): boolean {
    return route === this.#prerendered;
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  /** Number of steps `pop()` can take: routes above the first plus every local history entry. */
  get depth(): number {
    let entries = 0;
    for (const book of this.#books.values()) entries += book.entries.length;
    return this.#routes.length - 1 + entries;
  }

  /** Name of the topmost route that has one. */
  get topName(): string | undefined {
    for (const { name } of [...this.#routes].reverse()) if (name !== undefined) return name;
    return undefined;
  }

  /** What the URL shows: the location or name of the topmost route that has one. */
  get topLocation(): string | undefined {
    for (const route of [...this.#routes].reverse()) {
      const location = this.#locations.get(route) ?? route.name;
      if (location !== undefined) return location;
    }
    return undefined;
  }

  setLocation(route: Route, location: string | undefined): void {
    if (!this.#routes.includes(route) || this.#locations.get(route) === location) return;
    if (location === undefined) this.#locations.delete(route);
    else this.#locations.set(route, location);
    this.#changed();
  }

  takeLink(route: Route): string | undefined {
    const link = this.#links.get(route);
    this.#links.delete(route);
    return link;
  }

  hasRoute(name: string): boolean {
    return this.#table.has(name);
  }

  setRouteTable(table: RouteTable): void {
    this.#table = table;
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.#observers = observers;
  }

  /** Tells the observers about everything so far, then about each change as it happens. */
  start(): void {
    const pending = this.#pendingNotes;
    if (pending === undefined) return;
    this.#pendingNotes = undefined;
    for (const note of pending) note();
  }

  subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    let route: Route<T>;
    try {
      route = this.#namedRoute(name) as Route<T>;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.push(route);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.#insert(route);
    this.#changed();
    return route.popped;
  }

  pop(result?: unknown): void {
    const top = this.#routes.at(-1);
    if (top === undefined) return;
    const entry = this.#books.get(top)?.entries.pop();
    if (entry !== undefined) {
      this.#changed();
      entry.onRemove();
      return;
    }
    this.removeRoute(top, result);
  }

  async maybePop(): Promise<boolean> {
    return this.handleBack();
  }

  /** The synchronous core of `maybePop`, for callers that must act before returning. */
  handleBack(): boolean {
    const top = this.#routes.at(-1);
    const interceptors = top === undefined ? [] : [...(this.#books.get(top)?.interceptors ?? [])];
    for (const interceptor of interceptors.reverse()) if (interceptor()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  canPop(): boolean {
    const top = this.#routes.at(-1);
    return top !== undefined && this.canPopRoute(top);
  }

  /**
   * Whether back would leave or change this route: it has a route under it or a
   * local history entry. A route already popped keeps answering true, so its
   * back button does not vanish while it animates out.
   */
  canPopRoute(route: Route): boolean {
    const index = this.#routes.indexOf(route);
    if (index < 0) return this.#pushedOnce.has(route);
    return index > 0 || (this.#books.get(route)?.entries.length ?? 0) > 0;
  }

  /**
   * Takes `route` off the stack wherever it is (a dialog closing itself), settling
   * its `popped` promise with `result`. The last route is never removed.
   */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.#routes.indexOf(route);
    if (index < 0 || this.#routes.length <= 1) return;
    this.#routes = this.#routes.filter((r) => r !== route);
    this.#books.delete(route);
    this.#locations.delete(route);
    this.#links.delete(route);
    const previous = this.#routes[index - 1];
    this.#note((o) => o.didPop?.(route, previous));
    this.#changed();
    settleRoute(route, result);
  }

  /** Adds a local history entry to `route`; ignored (but still returned) when the route is not on the stack. */
  addLocalHistoryEntry(route: Route, onRemove: () => void): LocalHistoryEntry {
    const entry: LocalHistoryEntry = { onRemove };
    const book = this.#books.get(route);
    if (book !== undefined) {
      book.entries.push(entry);
      this.#changed();
    }
    return entry;
  }

  /** Takes an entry back without calling its `onRemove` (its owner closed it itself). */
  removeLocalHistoryEntry(route: Route, entry: LocalHistoryEntry): void {
    const entries = this.#books.get(route)?.entries;
    const index = entries?.indexOf(entry) ?? -1;
    if (entries === undefined || index < 0) return;
    entries.splice(index, 1);
    this.#changed();
  }

  /** Registers a pop interceptor on `route`; returns the function that removes it. */
  addPopInterceptor(route: Route, interceptor: PopInterceptor): () => void {
    const interceptors = this.#books.get(route)?.interceptors;
    interceptors?.push(interceptor);
    return () => {
      const index = interceptors?.indexOf(interceptor) ?? -1;
      if (index >= 0) interceptors?.splice(index, 1);
    };
  }

  #namedRoute(name: string): Route {
    const builder = this.#table.get(name);
    if (builder === undefined) throw new UnknownRouteError(name);
    return new PageRoute({ name, builder });
  }

  #insert(route: Route): void {
    if (this.#pushedOnce.has(route)) throw new Error('A route object can be pushed only once');
    this.#pushedOnce.add(route);
    const previous = this.#routes.at(-1);
    this.#books.set(route, { entries: [], interceptors: [] });
    this.#routes = [...this.#routes, route];
    this.#note((o) => o.didPush?.(route, previous));
  }

  #note(call: (observer: NavigatorObserver) => void): void {
    const deliver = () => {
      for (const observer of this.#observers) callObserver(() => call(observer));
    };
    if (this.#pendingNotes !== undefined) this.#pendingNotes.push(deliver);
    else deliver();
  }

  #changed(): void {
    this.#listeners.notify();
  }
}
