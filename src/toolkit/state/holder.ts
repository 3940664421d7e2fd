import { Listeners } from './listeners';

/** A state that knows how to compare itself by value. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function isValueEquatable(value: unknown): value is ValueEquatable {
  return typeof value === 'object' && value !== null && typeof (value as ValueEquatable).equals === 'function';
}

/** Identity, or `equals()` for states and records that compare by value. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return isValueEquatable(a) && a.equals(b);
}

/** Element-by-element list equality with the same rule as `statesEqual`. */
export function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => statesEqual(item, b[i]));
}

export type Listener<S> = (state: S) => void;

/**
 * The one base of Cubit and Bloc: a current state, listeners, and `emit`
 * that drops a state equal to the current one and anything after `close()`.
 */
export abstract class StateHolder<S> {
  #state: S;
  readonly #listeners = new Listeners<[S]>();
  #closed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Subscribes to new states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    return this.#listeners.add(listener);
  }

  protected emit(next: S): void {
    if (this.#closed || statesEqual(this.#state, next)) return;
    this.#state = next;
    this.#listeners.notify(next);
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}
