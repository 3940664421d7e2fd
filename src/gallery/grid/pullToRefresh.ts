/** Where the indicator rests while the refresh runs, from the top of the grid. */
export const REFRESH_DISPLACEMENT = 40;
export const REFRESH_STROKE_WIDTH = 2.5;
export const INDICATOR_SIZE = 40;

/** A pull of this share of the grid's height arms the refresh; the indicator follows up to 1.5 times that. */
const ARM_FRACTION = 0.25;
const MAX_PROGRESS = 1.5;

export type PullPhase = 'idle' | 'pulling' | 'refreshing';

export interface PullView {
  readonly phase: PullPhase;
  /** 0 at rest, 1 when armed, up to 1.5 past that. */
  readonly progress: number;
}

export const restingPull: PullView = { phase: 'idle', progress: 0 };

/**
 * One touch gesture of pull-to-refresh. It only takes part when the grid was at its top edge as
 * the touch began; a drag that started lower scrolls the grid and nothing else, even when it
 * reaches the top.
 */
export class PullGesture {
  readonly #startY: number;
  readonly #armDistance: number;
  #progress = 0;
  #active: boolean;

  constructor(startY: number, atTopEdge: boolean, gridHeight: number) {
    this.#startY = startY;
    this.#active = atTopEdge;
    this.#armDistance = Math.max(1, gridHeight * ARM_FRACTION);
  }

  get active(): boolean {
    return this.#active;
  }

  /**
   * The finger is at `y`, the grid scrolled to `scrollTop`. Returns the progress while the gesture
   * pulls (the page must not scroll then), or undefined when the grid scrolls instead.
   */
  move(y: number, scrollTop: number): number | undefined {
    if (!this.#active) return undefined;
    const dy = y - this.#startY;
    if (dy <= 0 && this.#progress === 0) {
      // The first move goes up: the user scrolls the grid, so this gesture is not a pull.
      if (dy < 0 || scrollTop > 0) this.#active = false;
      return undefined;
    }
    this.#progress = Math.min(MAX_PROGRESS, Math.max(0, dy) / this.#armDistance);
    return this.#progress;
  }

  /** The finger lifted: whether the pull went far enough to refresh. */
  end(): boolean {
    const armed = this.#active && this.#progress >= 1;
    this.#active = false;
    return armed;
  }
}

/** Top of the indicator, from the grid's top edge: hidden above it at rest, at the displacement while refreshing. */
export function indicatorTop(view: PullView): number {
  if (view.phase === 'refreshing') return REFRESH_DISPLACEMENT;
  return -INDICATOR_SIZE + Math.min(MAX_PROGRESS, view.progress) * (REFRESH_DISPLACEMENT + INDICATOR_SIZE);
}
