/** The zoom state of the picture on screen, as the pages report and accept it. */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

export interface ZoomLevels {
  /** The whole picture visible (contained): the starting scale. */
  readonly initial: number;
  /** The picture fills the screen (covered). */
  readonly fill: number;
}

const TOLERANCE = 1e-3;

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= TOLERANCE * Math.max(Math.abs(a), Math.abs(b), 1e-9);
}

/** The state of a picture drawn at `zoom`. A picture that fits the screen exactly is at initial, not covering. */
export function scaleStateOf(zoom: number, levels: ZoomLevels): ScaleState {
  if (near(zoom, levels.initial)) return 'initial';
  if (near(zoom, levels.fill)) return 'covering';
  return zoom < levels.initial ? 'zoomedOut' : 'zoomedIn';
}

/**
 * Shared by all pages of a viewer: tells the zoom state of the picture on screen as it changes,
 * and asks the pager to put that picture into a state.
 */
export class ScaleStateController {
  #state: ScaleState = 'initial';
  readonly #listeners = new Set<(state: ScaleState) => void>();
  #setter: ((state: ScaleState) => void) | undefined;

  get scaleState(): ScaleState {
    return this.#state;
  }

  /** Calls `listener` on each change of state; returns the unsubscribe function. */
  listen(listener: (state: ScaleState) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The pager reports the state of the picture on screen. */
  report(state: ScaleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  /** Asks the pager to zoom the picture on screen into `state`. */
  setScaleState(state: ScaleState): void {
    this.#setter?.(state);
  }

  /** The pager that carries out `setScaleState`; the returned function detaches it. */
  attach(setter: (state: ScaleState) => void): () => void {
    this.#setter = setter;
    return () => {
      if (this.#setter === setter) this.#setter = undefined;
    };
  }
}
