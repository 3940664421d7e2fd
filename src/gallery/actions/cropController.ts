/** Cuts the current selection out of the picture; resolves with its PNG bytes. */
export type Cropper = () => Promise<Uint8Array>;

/**
 * Joins the crop view and the crop button: the view registers how to crop once its picture and
 * selection are ready, the button asks for the crop.
 */
export class CropController {
  #cropper: Cropper | undefined;
  readonly #listeners = new Set<() => void>();

  get isReady(): boolean {
    return this.#cropper !== undefined;
  }

  /** Set by the view (undefined while it has nothing to crop). */
  attach(cropper: Cropper | undefined): void {
    if (this.#cropper === cropper) return;
    this.#cropper = cropper;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Starts the crop, or gives undefined when the view is not ready. */
  crop(): Promise<Uint8Array> | undefined {
    return this.#cropper?.();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
