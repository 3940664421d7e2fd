import type { NavigatorController } from './navigatorController';
import type { TransitionDirection } from './motion';
import { PageRoute, type Route } from './route';
import { Listeners } from '../state/listeners';

export type LayerPhase = 'entering' | 'shown' | 'exiting';

/** What the navigator draws for one route: a layer that fills its box. */
export interface Layer {
  readonly key: number;
  readonly route: Route;
  readonly phase: LayerPhase;
  /** The route on top of the stack: the only one that takes input and is read out. */
  readonly isTop: boolean;
  /** Covered by a fully entered page (never unmounted). */
  readonly covered: boolean;
  /**
   * Covered by a page other than one that draws its own way in: drawn with `visibility: hidden`.
   * Under such a page alone (the viewer, opaque once its picture has flown in) a screen stays
   * drawn, so that going back to it restyles and repaints nothing.
   */
  readonly hidden: boolean;
  /** Pushed after the start (the starting routes appear without a transition). */
  readonly pushed: boolean;
}

interface Entry {
  readonly key: number;
  readonly route: Route;
  readonly pushed: boolean;
  phase: LayerPhase;
  timer?: ReturnType<typeof setTimeout>;
}

export type TransitionLength = (route: Route, direction: TransitionDirection) => number;

/**
 * Follows the navigator's routes and keeps one layer per route, plus the layers
 * of popped routes while they animate out. The route list changes at once; the
 * layers trail it by the length of each transition.
 */
export class LayerTracker {
  readonly #nav: NavigatorController;
  readonly #lengthOf: TransitionLength;
  #entries: Entry[];
  #known: readonly Route[];
  #snapshot: readonly Layer[] = [];
  #nextKey = 0;
  readonly #listeners = new Listeners();

  constructor(nav: NavigatorController, lengthOf: TransitionLength) {
    this.#nav = nav;
    this.#lengthOf = lengthOf;
    this.#known = nav.routes;
    this.#entries = nav.routes.map((route) => ({ key: this.#nextKey++, route, pushed: false, phase: 'shown' }));
    this.#recompute();
    nav.subscribe(this.#sync);
  }

  subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  getSnapshot = (): readonly Layer[] => this.#snapshot;

  /** A route is on its way in or out. */
  get transitioning(): boolean {
    return this.#entries.some((entry) => entry.phase !== 'shown');
  }

  #sync = (): void => {
    const routes = this.#nav.routes;
    if (routes === this.#known) return;
    const removed = this.#known.filter((route) => !routes.includes(route));
    const added = routes.filter((route) => !this.#known.includes(route));
    this.#known = routes;
    for (const route of removed) this.#exit(route);
    for (const route of added) this.#enter(route);
    this.#publish();
  };

  #enter(route: Route): void {
    const entry: Entry = { key: this.#nextKey++, route, pushed: true, phase: 'shown' };
    this.#entries.push(entry);
    const length = this.#lengthOf(route, 'enter');
    if (length <= 0) return;
    entry.phase = 'entering';
    entry.timer = setTimeout(() => this.#entered(entry), length);
  }

  #entered(entry: Entry): void {
    entry.phase = 'shown';
    this.#publish();
  }

  #exit(route: Route): void {
    const entry = this.#entries.find((e) => e.route === route);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    const length = this.#lengthOf(route, 'exit');
    if (length <= 0) {
      this.#entries = this.#entries.filter((e) => e !== entry);
      return;
    }
    entry.phase = 'exiting';
    entry.timer = setTimeout(() => {
      this.#entries = this.#entries.filter((e) => e !== entry);
      this.#publish();
    }, length);
  }

  #publish(): void {
    this.#recompute();
    this.#listeners.notify();
  }

  #recompute(): void {
    const top = this.#known.at(-1);
    const previous = new Map(this.#snapshot.map((layer) => [layer.key, layer]));
    let coveredBelow = false;
    let hiddenBelow = false;
    const layers: Layer[] = [];
    // From the top down: everything under a fully entered page is covered.
    for (const { key, route, pushed, phase } of [...this.#entries].reverse()) {
      const covered = phase !== 'exiting' && coveredBelow;
      const hidden = phase !== 'exiting' && hiddenBelow;
      const isTop = route === top;
      if (phase === 'shown' && route.opaque) {
        coveredBelow = true;
        if (!(route instanceof PageRoute && route.ownTransition)) hiddenBelow = true;
      }
      const old = previous.get(key);
      // Unchanged layers keep their object, so their drawing can be skipped.
      const same = old?.phase === phase && old.isTop === isTop && old.covered === covered && old.hidden === hidden;
      layers.push(same ? old : { key, route, phase, isTop, covered, hidden, pushed });
    }
    this.#snapshot = layers.reverse();
  }
}
