/**
 * The listeners of a source of changes. Each `add` is a subscription of its own (the same function
 * added twice is called twice, and each returned function ends only its own), and `notify` calls
 * those there when it starts, in the order they came, so that one that unsubscribes or subscribes
 * meanwhile does not change that round.
 */
export class Listeners<A extends unknown[] = []> {
  readonly #entries = new Set<{ readonly fn: (...args: A) => void }>();

  add(fn: (...args: A) => void): () => void {
    const entry = { fn };
    this.#entries.add(entry);
    return () => {
      this.#entries.delete(entry);
    };
  }

  notify(...args: A): void {
    for (const entry of [...this.#entries]) entry.fn(...args);
  }

  clear(): void {
    this.#entries.clear();
  }
}
