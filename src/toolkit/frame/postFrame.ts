import { reportUncaughtError } from '../errors/errorRouter';

export type FrameCallback = () => void;

export interface FrameScheduler {
  /** Calls `fn` before the next paint. */
  requestFrame(fn: () => void): void;
  /** Calls `fn` in a later task of the event loop. */
  queueTask(fn: () => void): void;
}

// A timeout set inside an animation-frame callback is not clamped, so it runs right after the paint;
// unlike a message channel it also follows fake timers in tests.
const browserScheduler: FrameScheduler = {
  requestFrame: (fn) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else setTimeout(fn, 16);
  },
  queueTask: (fn) => {
    setTimeout(fn, 0);
  },
};

interface Entry {
  readonly fn: FrameCallback;
  cancelled: boolean;
}

/**
 * Runs callbacks once after the next painted frame. All callbacks added before that frame share
 * one animation-frame request; a callback added while they run waits for the frame after.
 */
export class PostFrameQueue {
  private waiting: Entry[] = [];
  private scheduled = false;

  constructor(private readonly scheduler: FrameScheduler) {}

  /** Queues `fn`; the returned function takes it out again if it has not run yet. */
  add(fn: FrameCallback): () => void {
    const entry: Entry = { fn, cancelled: false };
    this.waiting.push(entry);
    this.schedule();
    return () => {
      entry.cancelled = true;
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.scheduler.requestFrame(() => this.scheduler.queueTask(() => this.flush()));
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.waiting;
    this.waiting = [];
    for (const entry of batch) {
      if (entry.cancelled) continue;
      try {
        entry.fn();
      } catch (error) {
        // One failing callback must not keep the others of its frame from running.
        reportUncaughtError(error);
      }
    }
  }
}

const queue = new PostFrameQueue(browserScheduler);

/** Runs `fn` once, after the next frame has been painted. Returns a function that cancels it. */
export function addPostFrameCallback(fn: FrameCallback): () => void {
  return queue.add(fn);
}

/** Resolves after the next frame has been painted. */
export function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    addPostFrameCallback(resolve);
  });
}
