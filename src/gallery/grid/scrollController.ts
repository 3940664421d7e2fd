/** A scrollable element as the controller needs it. */
export interface ScrollPosition {
  scrollTop: number;
}

/** Drives the scroll position of every element attached to it (the grid's scroll view). */
export class ScrollController {
  readonly #positions = new Set<ScrollPosition>();

  attach(position: ScrollPosition): () => void {
    this.#positions.add(position);
    return () => {
      this.#positions.delete(position);
    };
  }

  get hasClients(): boolean {
    return this.#positions.size > 0;
  }

  /** Moves every attached position to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    for (const position of this.#positions) position.scrollTop = offset;
  }
}
