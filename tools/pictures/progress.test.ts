/*
 * Checks the wording of the encoding report and when it is written. The two tables call the pure
 * text functions with fixed numbers. The other tests go through `run`, which takes a whole
 * `EncodeProgress` from start to finish on a clock it moves itself, so no result depends on real
 * time. They then read the collected writes, for a terminal and for a plain log.
 */
import { EncodeProgress, formatDuration, progressText } from './progress';

describe('the progress of the encoding', () => {
  // Times round up before they are split into minutes, so 59,001 ms becomes 60 s and reads as 1
  // min 00 s.
  it.each([
    [0, '0 s'],
    [1, '1 s'],
    [59_000, '59 s'],
    [59_001, '1 min 00 s'],
    [125_000, '2 min 05 s'],
  ])('gives %i ms left as %j', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // A fiftieth of 2058 is 41.16, so 40 still gets no estimate. Shares round down: 2057 stays at 99
  // %.
  it.each([
    [0, 2058, 0, 'pictures: encoded 0 of 2058 variants (0 %), estimating the time left'],
    // Under a fiftieth the rate is mostly the processes' start.
    [40, 2058, 3_000, 'pictures: encoded 40 of 2058 variants (1 %), estimating the time left'],
    [1029, 2058, 26_000, 'pictures: encoded 1029 of 2058 variants (50 %), about 26 s left'],
    [2057, 2058, 52_000, 'pictures: encoded 2057 of 2058 variants (99 %), about 1 s left'],
    [2058, 2058, 52_000, 'pictures: encoded 2058 of 2058 variants (100 %) in 52 s'],
  ])('reads %i of %i after %i ms as %j', (done, total, elapsed, text) => {
    expect(progressText(done, total, elapsed)).toBe(text);
  });

  /** Runs an encoding of `total` variants, one every 25 ms of a fake clock, and keeps what it wrote. */
  function run(total: number, interactive: boolean): string[] {
    let clock = 0;
    const written: string[] = [];
    const progress = new EncodeProgress(total, { interactive, write: (text) => written.push(text) }, () => clock);
    for (let i = 0; i < total; i++) {
      // The clock moves before the tick, so the first variant is done at 25 ms, not at 0.
      clock += 25;
      progress.tick();
    }
    progress.finish();
    return written;
  }

  it('writes whole lines off a terminal: the count, then one a tenth, and no terminal codes', () => {
    const written = run(2058, false);
    expect(written[0]).toBe('pictures: encoding 2058 variants\n');
    // The first line comes at variant 206, the first past a tenth. There is none for 100 %, as
    // `tick` skips the last variant here.
    expect(written.slice(1).map((line) => /\((\d+) %\)/.exec(line)?.[1])).toEqual(['10', '20', '30', '40', '50', '60', '70', '80', '90']);
    expect(written.every((line) => line.endsWith('\n') && !line.includes('\r') && !line.includes('\u001b'))).toBe(true);
  });

  it('rewrites one line on a terminal, at most every 100 ms, and clears it at the end', () => {
    const written = run(2058, true);
    expect(written.every((text) => text.startsWith('\r') && text.endsWith('\u001b[K') && !text.includes('\n'))).toBe(true);
    // 2058 variants at 25 ms each: 51 s, drawn ten times a second, plus the first and the last.
    expect(written.length).toBeGreaterThan(400);
    expect(written.length).toBeLessThan(600);
    // The last variant is drawn even though only 50 ms have passed since the redraw at 2056.
    expect(written.at(-2)).toContain('encoded 2058 of 2058 variants (100 %)');
    expect(written.at(-1)).toBe('\r\u001b[K');
  });

  it('says nothing when every variant is made already', () => {
    // With a total of 0 the constructor and `finish` both write nothing, and the loop never ticks.
    expect(run(0, true)).toEqual([]);
    expect(run(0, false)).toEqual([]);
  });
});
