/** Share of its height that a snack bar must be dragged down to be dismissed on release. */
const DISMISS_FRACTION = 0.4;
/** A flick this fast downwards (CSS px per ms) dismisses even a short drag. */
const FLING_VELOCITY = 0.7;
/** Movement below this is a tap, not a drag: the action button must still get its click. */
export const DRAG_SLOP_PX = 6;

export type SwipeOutcome = 'dismiss' | 'restore';

/** Follows one pointer dragging a snack bar; only downward movement counts. */
export class SwipeDownGesture {
  private lastY: number;
  private lastTime: number;
  private velocity = 0;
  offset = 0;

  constructor(
    private readonly startY: number,
    startTime: number,
    private readonly height: number,
  ) {
    this.lastY = startY;
    this.lastTime = startTime;
  }

  /** True once the pointer has moved far enough to be a drag. */
  get dragging(): boolean {
    return this.offset > DRAG_SLOP_PX;
  }

  move(y: number, time: number): void {
    const elapsed = time - this.lastTime;
    if (elapsed > 0) this.velocity = (y - this.lastY) / elapsed;
    this.lastY = y;
    this.lastTime = time;
    this.offset = Math.max(0, y - this.startY);
  }

  release(): SwipeOutcome {
    if (!this.dragging) return 'restore';
    if (this.offset >= this.height * DISMISS_FRACTION) return 'dismiss';
    return this.velocity >= FLING_VELOCITY ? 'dismiss' : 'restore';
  }
}
