/*
 * Checks that order is kept across the start of reading, and that a second consumer is refused.
 */
import { BufferedStream } from './bufferedStream';

describe('BufferedStream', () => {
  it('delivers values added before and after the consumer starts, in order', async () => {
    const stream = new BufferedStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    const consumer = (async () => {
      for await (const value of stream) {
        seen.push(value);
        // The stream never ends by itself, so without this break the awaited consumer would never
        // finish.
        if (seen.length === 3) break;
      }
    })();
    // Gives the consumer a turn, so that 3 is added after reading has begun.
    await Promise.resolve();
    stream.add(3);
    await consumer;
    expect(seen).toEqual([1, 2, 3]);
  });

  it('has one consumer only', () => {
    const stream = new BufferedStream<number>();
    stream[Symbol.asyncIterator]();
    expect(() => stream[Symbol.asyncIterator]()).toThrow(/already/);
  });
});
