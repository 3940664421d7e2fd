import type { ReactNode } from 'react';

export type RouteBuilder = () => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** `pushNamed` of a name that the route table does not know. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

// The navigator settles a route's `popped` promise; nobody else may, so the
// resolver stays in this module instead of on the public object.
const resolvers = new WeakMap<Route, (result: unknown) => void>();

/** Settles the route's `popped` promise with `result` (once; later calls are ignored). */
export function settleRoute(route: Route, result: unknown): void {
  const resolve = resolvers.get(route);
  resolvers.delete(route);
  resolve?.(result);
}

export abstract class Route<T = unknown> {
  readonly name: string | undefined;
  readonly popped: Promise<T | undefined>;
  /** Whether the route hides what lies under it once it is fully shown. */
  abstract readonly opaque: boolean;

  protected constructor(name: string | undefined) {
    this.name = name;
    this.popped = new Promise<T | undefined>((resolve) => {
      resolvers.set(this, resolve as (result: unknown) => void);
    });
  }
}

export interface PageRouteOptions {
  builder: RouteBuilder;
  name?: string;
  /** When false, the page's content is dropped while another page covers it. */
  maintainState?: boolean;
  /** Enters from the bottom edge, like a sheet, instead of the short fade and slide. */
  fullscreenDialog?: boolean;
  /** The page draws its own way in and out: its layer keeps the page's timing but neither fades nor slides. */
  ownTransition?: boolean;
}

/** A full-screen page; covers and hides the routes under it once it has entered. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly builder: RouteBuilder;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  readonly ownTransition: boolean;
  override readonly opaque = true;

  constructor(options: PageRouteOptions) {
    super(options.name);
    this.builder = options.builder;
    this.maintainState = options.maintainState ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.ownTransition = options.ownTransition ?? false;
  }
}

export interface DialogRouteOptions<T> {
  builder: (close: (result?: T) => void) => ReactNode;
  /** A tap on the scrim (or Escape) pops the dialog with `undefined`; default true. */
  barrierDismissible?: boolean;
  /** Accessible name of the scrim, e.g. "Dismiss". */
  barrierLabel?: string;
  /** Accessible name of the dialog itself. */
  label?: string;
}

/** A modal dialog over a scrim; the route under it stays visible (but inert). */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly builder: (close: (result?: T) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly label: string | undefined;
  override readonly opaque = false;

  constructor(options: DialogRouteOptions<T>) {
    super(undefined);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierLabel = options.barrierLabel;
    this.label = options.label;
  }
}
