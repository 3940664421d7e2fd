/**
 * The viewer's paging: where it starts, the share of the viewport each page takes (more than 1
 * leaves a gap between pictures while swiping), and the page it is at, fractional mid-swipe.
 */
export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  #page: number;
  #reader: (() => number) | undefined;

  constructor(options: { initialPage: number; viewportFraction?: number }) {
    this.initialPage = options.initialPage;
    this.viewportFraction = options.viewportFraction ?? 1;
    this.#page = options.initialPage;
  }

  /** The page on screen; between two integers while a swipe moves. */
  get page(): number {
    return this.#reader?.() ?? this.#page;
  }

  /** The paged view attaches a live reading of its position; detaching keeps the last page. */
  attach(reader: () => number): () => void {
    this.#reader = reader;
    return () => {
      if (this.#reader !== reader) return;
      this.#page = reader();
      this.#reader = undefined;
    };
  }
}
