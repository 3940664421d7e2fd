import { StateHolder } from './holder';

/**
 * An event-driven state holder. Events are queued and handled one at a time in
 * arrival order, even when a handler awaits.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  #queue: Promise<void> = Promise.resolve();

  protected constructor(initial: S) {
    super(initial);
  }

  /** Handles one event; may publish any number of states through `emit`. */
  protected abstract onEvent(event: E): void | Promise<void>;

  /** Queues an event; the promise settles when this event has been handled. */
  add(event: E): Promise<void> {
    const handled = this.#queue.then(() => {
      if (!this.isClosed) return this.onEvent(event);
    });
    // A failing handler must not stall the events behind it.
    this.#queue = handled.catch(() => undefined);
    return handled;
  }
}
