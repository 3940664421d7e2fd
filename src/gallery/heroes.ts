/** Where a hero is on screen: the box a picture flies from or to. */
export interface HeroBounds {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * The grid's pictures by hero tag (the decimal text of the item's index), so that the viewer
 * can start its opening animation from a cell and end its closing one there.
 */
export class HeroRegistry {
  readonly #elements = new Map<string, HTMLElement>();
  #reveal: ((index: number) => void) | undefined;

  /** Adds the element of `tag`; the returned function takes it back (only if it is still that one). */
  register(tag: string, element: HTMLElement): () => void {
    this.#elements.set(tag, element);
    return () => {
      if (this.#elements.get(tag) === element) this.#elements.delete(tag);
    };
  }

  element(tag: string): HTMLElement | undefined {
    return this.#elements.get(tag);
  }

  /** Set by the grid: scrolls the cell of `index` into view (it may not be drawn while far off). */
  setRevealer(reveal: ((index: number) => void) | undefined): void {
    this.#reveal = reveal;
  }

  reveal(index: number): void {
    this.#reveal?.(index);
  }

  /** The on-screen box of the hero of `index`, or undefined when it is not drawn. */
  boundsOf(index: number): HeroBounds | undefined {
    const element = this.#elements.get(String(index));
    if (!element?.isConnected) return undefined;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return undefined;
    return { x: rect.left, y: rect.top, w: rect.width, h: rect.height };
  }

  /** The file the hero's picture already shows, to stand in while the large one loads. */
  loadedSourceOf(index: number): string | undefined {
    const element = this.#elements.get(String(index));
    const img = element?.querySelector<HTMLImageElement>('img:not([data-placeholder])');
    return img?.complete && img.naturalWidth > 0 ? img.currentSrc || img.src : undefined;
  }
}
