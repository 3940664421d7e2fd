/*
 * Exercises the state holders through small subclasses: which states reach listeners, what closing
 * stops, and how queued events are ordered. Listeners append to arrays, so the assertions check
 * both the values published and their number.
 */
import { Bloc, Cubit } from '.';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

class Point {
  constructor(readonly x: number) {}
  /**
   * Each `set` builds a new Point, so identity would never match; this method is what lets `emit`
   * recognise an equal state.
   */
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x;
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0));
  }
  set(x: number) {
    this.emit(new Point(x));
  }
}

describe('state holders', () => {
  it('does not publish a state equal to the current one, by identity or by value', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.listen((s) => seen.push(s));
    counter.set(0);
    counter.set(1);
    counter.set(1);
    expect(seen).toEqual([1]);

    const points = new PointCubit();
    const xs: number[] = [];
    points.listen((p) => xs.push(p.x));
    points.set(0);
    points.set(2);
    points.set(2);
    expect(xs).toEqual([2]);
  });

  it('publishes nothing after close and stops calling unsubscribed listeners', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    const stop = counter.listen((s) => seen.push(s));
    counter.set(1);
    stop();
    counter.set(2);
    // Subscribing does not replay the current state, otherwise 20 would appear in `seen`. After
    // the close, 3 is neither delivered as 30 nor stored, so the state stays 2.
    counter.listen((s) => seen.push(s * 10));
    await counter.close();
    counter.set(3);
    expect(seen).toEqual([1]);
    expect(counter.state).toBe(2);
  });

  it('a Bloc handles events one at a time in arrival order, even when handlers await', async () => {
    const log: string[] = [];
    class Slow extends Bloc<{ name: string; wait: number }, string> {
      constructor() {
        super('');
      }
      protected async onEvent(event: { name: string; wait: number }) {
        log.push(`start ${event.name}`);
        await new Promise((r) => setTimeout(r, event.wait));
        log.push(`end ${event.name}`);
        this.emit(event.name);
      }
    }
    const bloc = new Slow();
    const first = bloc.add({ name: 'a', wait: 20 });
    // Queued without waiting for the first event. With no delay of its own, b would finish before
    // a if the handlers overlapped.
    const second = bloc.add({ name: 'b', wait: 0 });
    await Promise.all([first, second]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(bloc.state).toBe('b');
  });

  it('a failing Bloc event does not stall the next one', async () => {
    class Flaky extends Bloc<number, number> {
      constructor() {
        super(0);
      }
      protected onEvent(event: number) {
        if (event < 0) throw new Error('bad event');
        this.emit(event);
      }
    }
    const bloc = new Flaky();
    // The error reaches the caller of `add`, while the queue continues from a copy of the promise
    // with the failure swallowed.
    await expect(bloc.add(-1)).rejects.toThrow('bad event');
    await bloc.add(5);
    expect(bloc.state).toBe(5);
  });
});
