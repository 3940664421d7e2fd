// What the build prints while it encodes picture variants: how many are done and how long the rest
// will take. On a terminal one line is rewritten in place; elsewhere (a CI log, a pipe) a plain line
// is printed each time another tenth is done, so that a log stays short and reads in order.

export interface ProgressOutput {
  /** Rewrites the line in place when true; prints whole lines when false. */
  readonly interactive: boolean;
  readonly write: (text: string) => void;
}

/** "8 s", "1 min 05 s": a time left, rounded up to a whole second. */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/** One report: done of total with its share, and the time left at the rate so far. */
export function progressText(done: number, total: number, elapsedMs: number): string {
  const share = total === 0 ? 100 : Math.floor((done / total) * 100);
  const counts = `pictures: encoded ${done} of ${total} variants (${share} %)`;
  if (done >= total) return `${counts} in ${formatDuration(elapsedMs)}`;
  // The first ones come in as the processes start up: no rate to go by until a fiftieth is done.
  if (done === 0 || done < total / 50) return `${counts}, estimating the time left`;
  return `${counts}, about ${formatDuration((elapsedMs / done) * (total - done))} left`;
}

/** Terminal codes: back to the line's start; clear to its end. */
const LINE_START = '\r';
const CLEAR_REST = '\u001b[K';
/** A terminal line is rewritten at most this often. */
const REDRAW_MS = 100;

export class EncodeProgress {
  private done = 0;
  private lastDraw = Number.NEGATIVE_INFINITY;
  private lastTenth = 0;
  private readonly started: number;

  constructor(
    private readonly total: number,
    private readonly output: ProgressOutput,
    private readonly now: () => number = Date.now,
  ) {
    this.started = now();
    if (total === 0) return;
    if (output.interactive) this.draw();
    else output.write(`pictures: encoding ${total} variants\n`);
  }

  /** One more variant is made. */
  tick(): void {
    this.done += 1;
    if (this.output.interactive) {
      if (this.now() - this.lastDraw >= REDRAW_MS || this.done === this.total) this.draw();
      return;
    }
    const tenth = Math.floor((this.done / this.total) * 10);
    if (tenth > this.lastTenth && this.done < this.total) {
      this.lastTenth = tenth;
      this.output.write(`${this.text()}\n`);
    }
  }

  /** Clears the terminal line, so the build's summary takes its place. */
  finish(): void {
    if (this.total > 0 && this.output.interactive) this.output.write(`${LINE_START}${CLEAR_REST}`);
  }

  private text(): string {
    return progressText(this.done, this.total, this.now() - this.started);
  }

  private draw(): void {
    this.lastDraw = this.now();
    this.output.write(`${LINE_START}${this.text()}${CLEAR_REST}`);
  }
}
