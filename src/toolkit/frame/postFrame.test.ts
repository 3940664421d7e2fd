/*
 * Drives the queue with a hand-run scheduler, so each test decides when a frame is drawn and when
 * the task after it runs. A callback passes through both steps: the queue requests a frame, and
 * that frame queues the task in which the callback runs. An error thrown by a callback goes to the
 * app-wide handler.
 */
import { setUncaughtErrorHandler } from '../errors/errorRouter';
import { PostFrameQueue, type FrameScheduler } from './postFrame';

// Stand-in scheduler: frames and tasks run when the test says so.
class ManualScheduler implements FrameScheduler {
  frames: (() => void)[] = [];
  tasks: (() => void)[] = [];
  requestFrame(fn: () => void) {
    this.frames.push(fn);
  }
  queueTask(fn: () => void) {
    this.tasks.push(fn);
  }
  /**
   * Each list is emptied before its entries run, so a frame requested by a callback waits for the
   * next call. Tasks are taken only after the frames have run, so those the frames queue still run
   * in this call.
   */
  paintFrame() {
    const frames = this.frames.splice(0);
    frames.forEach((fn) => fn());
    const tasks = this.tasks.splice(0);
    tasks.forEach((fn) => fn());
  }
}

describe('PostFrameQueue', () => {
  it('runs the callbacks of a frame once, after the paint, with one frame request for all', () => {
    const scheduler = new ManualScheduler();
    const queue = new PostFrameQueue(scheduler);
    const ran: string[] = [];
    queue.add(() => ran.push('a'));
    queue.add(() => ran.push('b'));
    expect(scheduler.frames).toHaveLength(1);
    // Runs the frame step alone to show that the callbacks wait for the task it queues.
    scheduler.frames.splice(0).forEach((fn) => fn());
    expect(ran).toEqual([]);
    scheduler.tasks.splice(0).forEach((fn) => fn());
    expect(ran).toEqual(['a', 'b']);
    scheduler.paintFrame();
    expect(ran).toEqual(['a', 'b']);
  });

  it("puts a callback added while a frame's callbacks run into the next frame", () => {
    const scheduler = new ManualScheduler();
    const queue = new PostFrameQueue(scheduler);
    const ran: string[] = [];
    queue.add(() => {
      ran.push('first');
      queue.add(() => ran.push('next frame'));
    });
    scheduler.paintFrame();
    expect(ran).toEqual(['first']);
    scheduler.paintFrame();
    expect(ran).toEqual(['first', 'next frame']);
  });

  it('skips a cancelled callback and runs the others when one throws', () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    const scheduler = new ManualScheduler();
    const queue = new PostFrameQueue(scheduler);
    const ran: string[] = [];
    const failure = new Error('callback failed');
    queue.add(() => {
      throw failure;
    });
    const cancel = queue.add(() => ran.push('cancelled'));
    // Added behind the failing callback, so its run shows that the throw did not end the batch.
    queue.add(() => ran.push('after the failure'));
    cancel();
    scheduler.paintFrame();
    expect(ran).toEqual(['after the failure']);
    expect(reported).toEqual([failure]);
  });
});
