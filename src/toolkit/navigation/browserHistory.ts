import { hashOf, nameFromHash } from './hash';
import type { NavigatorController } from './navigatorController';

const STATE_KEY = 'navigatorDepth';

/** How long to wait for the popstate of our own `history.go()` before trusting `history.state`. */
const TRAVERSAL_TIMEOUT_MS = 600;

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

function mark(depth: number): Record<string, number> {
  return { [STATE_KEY]: depth };
}

type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>;

/**
 * Keeps the browser's session history in step with the navigator, so that the
 * back button and the phone's back gesture go through `maybePop()`.
 *
 * Each history entry of ours carries its depth: the number of pops that lead
 * from it to the starting route. The navigator has a depth too (routes above
 * the first plus local history entries); reconciling pushes entries while the
 * browser is behind and goes back while it is ahead. Only one traversal of
 * ours is under way at a time, and nothing is pushed meanwhile, because a push
 * during a pending traversal is resolved differently by different browsers.
 */
export class BrowserHistorySync {
  readonly #nav: NavigatorController;
  readonly #win: HistoryWindow;
  #browserDepth = 0;
  #started = false;
  #connected = false;
  #scheduled = false;
  // Depth our own `history.go()` is heading to; its popstate is not a back press.
  #traversalTarget: number | undefined;
  #traversalTimer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribe: (() => void) | undefined;
  readonly #startedAt: string | undefined;
  // The entry the page drew its screen on, left without a depth: the address moved on to a new
  // entry before the navigator listened. It is the starting entry once back reaches it.
  #unlabelledStart = false;

  /** `startedAt`: the URL fragment the navigator's starting routes come from, where that is not the address's. */
  constructor(nav: NavigatorController, win: HistoryWindow = window, startedAt?: string) {
    this.#nav = nav;
    this.#win = win;
    this.#startedAt = startedAt;
  }

  /** Starts (or resumes) listening; the first call labels the current entry. */
  connect(): void {
    if (this.#connected) return;
    this.#connected = true;
    if (!this.#started) this.#start();
    this.#win.addEventListener('popstate', this.#onPopState);
    this.#unsubscribe = this.#nav.subscribe(this.#schedule);
    if (this.#traversalTarget !== undefined) this.#armTraversalTimer();
    this.#reconcile();
  }

  disconnect(): void {
    if (!this.#connected) return;
    this.#connected = false;
    this.#win.removeEventListener('popstate', this.#onPopState);
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    clearTimeout(this.#traversalTimer);
  }

  #start(): void {
    this.#started = true;
    const depth = depthOf(this.#win.history.state);
    if (depth !== undefined) {
      // A reload keeps the entries of the previous run under this one; the
      // first reconcile goes back over the surplus instead of stacking more.
      this.#browserDepth = depth;
      return;
    }
    const name = nameFromHash(this.#win.location.hash);
    if (this.#startedAt !== undefined && this.#win.location.hash !== this.#startedAt && name !== undefined && name !== this.#nav.topName) {
      // A link followed while the page started: a new entry over the one the page was drawn on.
      this.#unlabelledStart = true;
      this.#onFragmentNavigation();
      return;
    }
    const bottom = this.#nav.routes[0]?.name;
    this.#win.history.replaceState(mark(0), '', bottom === undefined ? null : hashOf(bottom));
  }

  get #url(): string | null {
    const name = this.#nav.topLocation;
    return name === undefined ? null : hashOf(name);
  }

  #schedule = (): void => {
    if (this.#scheduled) return;
    this.#scheduled = true;
    // Changes made in one go (pop the drawer's entry, then push a screen) are
    // settled together, which also spares the browser needless entries.
    queueMicrotask(() => {
      this.#scheduled = false;
      if (this.#connected) this.#reconcile();
    });
  };

  #reconcile(): void {
    if (this.#traversalTarget !== undefined) return;
    const { history } = this.#win;
    const target = this.#nav.depth;
    const url = this.#url;
    if (this.#browserDepth > target) {
      const steps = this.#browserDepth - target;
      if (history.length > steps) {
        this.#traversalTarget = target;
        this.#armTraversalTimer();
        history.go(-steps);
        return;
      }
      // The entries to go back to are not there: take this one as the target.
      this.#browserDepth = target;
      history.replaceState(mark(target), '', url);
      return;
    }
    while (this.#browserDepth < target) {
      this.#browserDepth += 1;
      history.pushState(mark(this.#browserDepth), '', url);
    }
    if (depthOf(history.state) !== this.#browserDepth || (url !== null && this.#win.location.hash !== url)) {
      history.replaceState(mark(this.#browserDepth), '', url);
    }
  }

  #armTraversalTimer(): void {
    clearTimeout(this.#traversalTimer);
    this.#traversalTimer = setTimeout(this.#onTraversalTimeout, TRAVERSAL_TIMEOUT_MS);
  }

  #onTraversalTimeout = (): void => {
    const target = this.#traversalTarget;
    this.#traversalTarget = undefined;
    if (target === undefined) return;
    const landed = depthOf(this.#win.history.state);
    if (landed === target) {
      this.#browserDepth = target;
    } else {
      // The traversal was lost; relabel where we stand rather than retrying forever.
      this.#browserDepth = this.#nav.depth;
      this.#win.history.replaceState(mark(this.#browserDepth), '', this.#url);
    }
    this.#reconcile();
  };

  /** Depth 0 for the entry the page was drawn on, left unlabelled, when back reaches it; it is labelled then. */
  #takeUnlabelledStart(): number | undefined {
    if (!this.#unlabelledStart || this.#win.location.hash !== this.#startedAt) return undefined;
    this.#unlabelledStart = false;
    this.#win.history.replaceState(mark(0), '', null);
    return 0;
  }

  #onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state) ?? this.#takeUnlabelledStart();
    if (this.#traversalTarget !== undefined) {
      this.#traversalTarget = undefined;
      clearTimeout(this.#traversalTimer);
      if (depth !== undefined) this.#browserDepth = depth;
      this.#reconcile();
      return;
    }
    if (depth === undefined) {
      this.#onFragmentNavigation();
      return;
    }
    const wentBack = depth < this.#browserDepth;
    const wentForward = depth === this.#browserDepth + 1;
    this.#browserDepth = depth;
    // Scheduled first so that the entry is restored even when an interceptor
    // swallows the back or throws.
    this.#schedule();
    // A single back press may skip several entries (browsers skip entries
    // added without a user gesture): it is still one back.
    if (wentBack) this.#nav.handleBack();
    else if (wentForward) this.#reopen();
  };

  /**
   * Forward onto the entry that back left: the screen it names opens again. An entry without a
   * screen of its own (an open drawer or search) is not brought back; the reconcile steps off it.
   */
  #reopen(): void {
    const name = nameFromHash(this.#win.location.hash);
    if (name === undefined || name === this.#nav.topName || !this.#nav.hasRoute(name)) return;
    // Its failure cannot happen (the name is in the table); the route's result is not wanted.
    void this.#nav.pushNamed(name);
  }

  /** A fragment typed or set by hand: a new entry after the current one. */
  #onFragmentNavigation(): void {
    this.#browserDepth += 1;
    this.#win.history.replaceState(mark(this.#browserDepth), '', null);
    const name = nameFromHash(this.#win.location.hash);
    if (name !== undefined && name !== this.#nav.topName && this.#nav.hasRoute(name)) {
      // Its failure cannot happen (the name is in the table); the route's result is not wanted.
      void this.#nav.pushNamed(name);
      return;
    }
    this.#reconcile();
  }
}
