/**
 * A stream with one consumer that keeps every value until it is read: values added before anyone
 * iterates are delivered first, in order. It never ends; a consumer that stops (break) ends its
 * subscription, and the stream cannot be iterated again.
 */
export class BufferedStream<T> implements AsyncIterable<T> {
  private readonly buffer: T[] = [];
  private waiting: ((result: IteratorResult<T>) => void) | undefined;
  private subscribed = false;
  private cancelled = false;

  add(value: T): void {
    if (this.cancelled) return;
    const waiting = this.waiting;
    if (waiting) {
      this.waiting = undefined;
      waiting({ value, done: false });
    } else {
      this.buffer.push(value);
    }
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    if (this.subscribed) throw new Error('This stream has already been listened to');
    this.subscribed = true;
    return {
      next: () => {
        if (this.cancelled) return Promise.resolve({ value: undefined, done: true });
        if (this.buffer.length > 0) return Promise.resolve({ value: this.buffer.shift() as T, done: false });
        return new Promise((resolve) => {
          this.waiting = resolve;
        });
      },
      return: () => {
        this.cancelled = true;
        this.buffer.length = 0;
        this.waiting?.({ value: undefined, done: true });
        this.waiting = undefined;
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}
