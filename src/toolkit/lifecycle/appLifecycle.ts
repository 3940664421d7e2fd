import { Listeners } from '../state/listeners';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** What the lifecycle needs of the page: its visibility and the events that change it. */
export interface LifecycleSource {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly window: Pick<Window, 'addEventListener'>;
}

/**
 * Whether the app is in the foreground, from the page's visibility. A page that is hidden or put
 * into the back-forward cache is paused; it is resumed when it is visible again.
 */
export class AppLifecycle {
  private current: AppLifecycleState | undefined;
  readonly #listeners = new Listeners<[AppLifecycleState]>();

  constructor(private readonly source: () => LifecycleSource) {}

  get state(): AppLifecycleState {
    return this.attach();
  }

  /** Calls `fn` on each change of state; returns the function that stops it. */
  listen(fn: AppLifecycleListener): () => void {
    this.attach();
    return this.#listeners.add(fn);
  }

  // Listening starts on first use, so importing this module needs no page.
  private attach(): AppLifecycleState {
    if (this.current) return this.current;
    const { document, window } = this.source();
    const visible = (): AppLifecycleState => (document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.current = visible();
    document.addEventListener('visibilitychange', () => this.set(visible()));
    window.addEventListener('pagehide', () => this.set('paused'));
    window.addEventListener('pageshow', () => this.set(visible()));
    return this.current;
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.#listeners.notify(state);
  }
}

export const appLifecycle = new AppLifecycle(() => ({ document, window }));
