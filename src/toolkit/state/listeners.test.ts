/*
 * Tests that a subscription belongs to its add call rather than to the function passed, and that
 * notify works on a snapshot of the set.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('treats each add as a subscription of its own, even of the same function', () => {
    const listeners = new Listeners<[number]>();
    const seen: number[] = [];
    const record = (n: number) => void seen.push(n);
    const first = listeners.add(record);
    listeners.add(record);
    listeners.notify(1);
    first();
    listeners.notify(2);
    expect(seen).toEqual([1, 1, 2]);
  });

  it('calls, in one round, those that were there when it started', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    let stopB = () => {};
    listeners.add(() => {
      calls.push('a');
      stopB();
      listeners.add(() => calls.push('late'));
    });
    // Assigned only after the first listener exists, which works because that listener reads stopB
    // when called; b stays in the copied round although deleted.
    stopB = listeners.add(() => calls.push('b'));
    listeners.notify();
    expect(calls).toEqual(['a', 'b']);
  });
});
