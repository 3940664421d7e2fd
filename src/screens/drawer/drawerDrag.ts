/** Width of the strip at the frame's start edge where a swipe can pull the drawer out. */
export const edgeDragWidth = 20;
/** A release faster than this (px/s) settles the drawer in the direction of the fling. */
export const minFlingVelocity = 365;
/** Horizontal travel before a touch counts as a drag rather than a tap or a scroll. */
export const dragSlop = 8;
/** Only the movement of this recent window (ms) counts towards the release velocity. */
const velocityWindowMs = 100;

interface Sample {
  readonly x: number;
  readonly time: number;
}

/**
 * One horizontal drag of the drawer, from a touch at the edge (or on the open drawer) to its
 * release: where the drawer stands while the finger moves, and whether it ends open.
 */
export class DrawerDrag {
  readonly #width: number;
  readonly #startX: number;
  readonly #startProgress: number;
  #samples: Sample[];
  #progress: number;

  constructor(width: number, startX: number, time: number, startProgress: number) {
    this.#width = width;
    this.#startX = startX;
    this.#startProgress = startProgress;
    this.#progress = startProgress;
    this.#samples = [{ x: startX, time }];
  }

  /** 0 is closed, 1 fully open. */
  get progress(): number {
    return this.#progress;
  }

  /** Follows the finger; returns the new progress. */
  move(x: number, time: number): number {
    this.#samples.push({ x, time });
    this.#samples = this.#samples.filter((s) => time - s.time <= velocityWindowMs);
    const travelled = this.#width > 0 ? (x - this.#startX) / this.#width : 0;
    this.#progress = Math.min(1, Math.max(0, this.#startProgress + travelled));
    return this.#progress;
  }

  /** Whether the drawer settles open: a fling decides, otherwise the side of the halfway mark. */
  release(): boolean {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    const elapsed = first !== undefined && last !== undefined ? last.time - first.time : 0;
    const velocity = first !== undefined && last !== undefined && elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
    if (Math.abs(velocity) >= minFlingVelocity) return velocity > 0;
    return this.#progress >= 0.5;
  }
}
