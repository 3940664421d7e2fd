import { Listeners } from '../state/listeners';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  message: string;
  action?: SnackBarAction;
  /** How long the snack bar stays; 4 seconds when absent; `Number.POSITIVE_INFINITY` until it is closed. */
  durationMs?: number;
  /** CSS colours of the bar and of its text; the theme's when absent. */
  background?: string;
  color?: string;
  /** The theme's text style for the message (for example "subtitle1"); the toolkit's default when absent. */
  textVariant?: TypographyVariant;
}

export type TypographyVariant = 'subtitle1' | 'subtitle2' | 'body1' | 'body2';

export type SnackBarClosedReason = 'timeout' | 'swipe' | 'action' | 'replaced' | 'dismissed';

export interface ShownSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
}

export interface SnackBarState {
  /** The last snack bar shown; it stays here while it animates out. */
  readonly current: ShownSnackBar | undefined;
  readonly open: boolean;
}

export interface SnackBarHandle {
  /** Hides the snack bar if it is still shown. */
  close(): void;
  /** Resolves once the snack bar has been hidden, with the reason. */
  readonly closed: Promise<SnackBarClosedReason>;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

/**
 * Shows one snack bar at a time: a new one replaces the one on screen. Each hides itself after its
 * duration, when it is swiped away, or when its action is pressed.
 */
export class SnackBarMessenger {
  private snapshot: SnackBarState = { current: undefined, open: false };
  readonly #listeners = new Listeners();
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hosts = 0;
  /** The bar whose time starts once a host has it on screen. */
  private waiting: { readonly id: number; readonly duration: number } | undefined;
  private resolveClosed: ((reason: SnackBarClosedReason) => void) | undefined;

  get state(): SnackBarState {
    return this.snapshot;
  }

  listen(fn: () => void): () => void {
    return this.#listeners.add(fn);
  }

  show(options: SnackBarOptions): SnackBarHandle {
    if (this.snapshot.open && this.snapshot.current) this.finish('replaced');
    const id = this.nextId++;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      this.resolveClosed = resolve;
    });
    const duration = options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
    // A host's drawing code may still be on its way: the bar's time runs from when it shows.
    if (this.hosts > 0) this.waiting = { id, duration };
    else this.startTimer(id, duration);
    this.publish({ current: { id, options }, open: true });
    return { close: () => this.close(id, 'dismissed'), closed };
  }

  /** A host draws the bars from now on; each one's time then starts when it appears. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  /** The host has snack bar `id` on screen. */
  appeared(id: number): void {
    if (this.waiting?.id !== id) return;
    this.startTimer(id, this.waiting.duration);
    this.waiting = undefined;
  }

  /** Hides the snack bar `id` if it is the one shown. */
  close(id: number, reason: SnackBarClosedReason): void {
    const { current, open } = this.snapshot;
    if (!open || current?.id !== id) return;
    this.finish(reason);
    this.publish({ current, open: false });
  }

  /** The action of snack bar `id` was pressed: it hides, then the action runs. */
  pressAction(id: number): void {
    const { current, open } = this.snapshot;
    if (!open || current?.id !== id) return;
    this.close(id, 'action');
    // Run after hiding, so that an action which shows a new snack bar keeps it.
    current.options.action?.onPress();
  }

  private startTimer(id: number, duration: number): void {
    // A timer of an infinite delay would fire at once.
    if (Number.isFinite(duration)) this.timer = setTimeout(() => this.close(id, 'timeout'), duration);
  }

  private finish(reason: SnackBarClosedReason): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
    this.resolveClosed?.(reason);
    this.resolveClosed = undefined;
  }

  private publish(state: SnackBarState): void {
    this.snapshot = state;
    this.#listeners.notify();
  }
}

/** The app's messenger, for code outside components; `<SnackBarHost>` draws what it shows. */
export const snackBarMessenger = new SnackBarMessenger();
