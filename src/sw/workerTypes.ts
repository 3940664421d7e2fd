// The few service-worker globals this worker uses. The project type-checks against the page's
// library (DOM), which does not declare them; these match the platform's definitions.

export interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

/** A condition of a static route: the request matches all of its fields. */
export interface RouterCondition {
  /** A URL pattern's parts; those left out come from `baseURL` up to the first one given, and match anything after it. */
  readonly urlPattern?: { readonly baseURL: string; readonly pathname: string };
  readonly requestMethod?: string;
  readonly not?: RouterCondition;
}

/** A static route: a request that matches `condition` goes to `source` without the worker's fetch event. */
export interface RouterRule {
  readonly condition: RouterCondition;
  readonly source: 'network';
}

export interface InstallEvent extends ExtendableEvent {
  /** Absent where the browser has no static routes. */
  readonly addRoutes?: (rules: readonly RouterRule[]) => Promise<void>;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

export interface ServiceWorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  fetch(request: Request): Promise<Response>;
  createImageBitmap(picture: Blob): Promise<ImageBitmap>;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}
