/*
 * Checks the grid's arithmetic, the pull gesture and the scroll controller as plain calculations,
 * with no DOM. The layout cases share the metrics of a 412 px wide body, and most use an 800 px
 * high viewport, so the expected numbers can be worked out by hand.
 */
import { contentHeight, gridMetrics, offsetRevealing, paginationTriggered, visibleRows } from './gridLayout';
import { indicatorTop, PullGesture, REFRESH_DISPLACEMENT } from './pullToRefresh';
import { ScrollController } from './scrollController';

describe('grid layout', () => {
  // (412 - 4) / 2 gives cells of 204 px, and the gap makes the row stride 208 px.
  const m = gridMetrics(412);

  it('has two square columns with 4 px gaps', () => {
    expect(m.cellSize).toBe(204);
    expect(m.rowStride).toBe(208);
    expect(contentHeight(12, m)).toBe(6 * 208 - 4);
    expect(contentHeight(1, m)).toBe(204);
    expect(contentHeight(0, m)).toBe(0);
  });

  // For the middle case, 2080 / 208 is row 10 and 2880 / 208 falls in row 13; two extra rows on
  // either side, with an exclusive end, give 8 to 16. Past the end, both bounds clamp to the 6
  // rows, leaving an empty range.
  it.each([
    ['at the top', 0, 800, 12, { first: 0, end: 6 }],
    ['scrolled into the middle', 2080, 800, 100, { first: 8, end: 16 }],
    ['past the end (elastic overscroll)', 99_999, 800, 12, { first: 6, end: 6 }],
    ['above the top (elastic overscroll)', -50, 800, 12, { first: 0, end: 6 }],
    ['an empty grid', 0, 800, 0, { first: 0, end: 0 }],
  ])('draws only the rows in view plus two on either side: %s', (_name, scrollTop, height, count, expected) => {
    expect(visibleRows(scrollTop, height, count, m, 2)).toEqual(expected);
  });

  it('keeps the number of drawn rows bounded for a 10,000-picture gallery wherever it is scrolled', () => {
    const total = contentHeight(10_000, m);
    for (const top of [0, total / 3, total / 2, total - 800]) {
      const { first, end } = visibleRows(top, 800, 10_000, m, 2);
      // A viewport of 800 px spans less than four strides, so it meets at most 5 rows; overscan
      // adds 4.
      expect(end - first).toBeLessThanOrEqual(9);
      expect(end).toBeLessThanOrEqual(5000);
    }
  });

  // Row 3 spans 624 to 828, inside 500 to 1300, so the offset stays. Row 10 ends at 2284, so its
  // bottom is aligned with the viewport's at 1484.
  it.each([
    ['a row above the viewport', 0, 1000, 0],
    ['a row in view', 3, 500, 500],
    ['a row below the viewport', 10, 0, 10 * 208 + 204 - 800],
  ])('reveals %s', (_name, row, scrollTop, expected) => {
    expect(offsetRevealing(row, scrollTop, 800, m)).toBe(expected);
  });

  // With a maximum of 200, offsets from 199.5 to 200.5 count as the end, and only if the offset
  // has grown.
  it.each([
    ['reaching the end while scrolling down', 100, 200, 200, true],
    ['within half a pixel of the end (fractional offsets)', 100, 199.6, 200, true],
    ['at the end but moving up', 200.4, 199.8, 200, false],
    ['moving up away from the end', 200, 150, 200, false],
    ['short of the end', 100, 150, 200, false],
    ['beyond the end (out of range)', 200, 260, 200, false],
    ['no movement at the end', 200, 200, 200, false],
  ])('pagination: %s', (_name, previous, offset, max, expected) => {
    expect(paginationTriggered(previous, offset, max)).toBe(expected);
  });
});

describe('pull-to-refresh gesture', () => {
  it('arms after a pull of a quarter of the grid’s height, from the top edge', () => {
    // A quarter of 800 is 200 px, so moving from 100 to 150 is 0.25 and to 300 is 1; the 800 px
    // pull is capped at 1.5.
    const g = new PullGesture(100, true, 800);
    expect(g.move(150, 0)).toBeCloseTo(0.25);
    expect(g.move(300, 0)).toBe(1);
    expect(g.move(900, 0)).toBe(1.5);
    expect(g.end()).toBe(true);
  });

  it('does not arm when released short, nor when it started below the top edge', () => {
    const short = new PullGesture(100, true, 800);
    short.move(250, 0);
    expect(short.end()).toBe(false);
    const lower = new PullGesture(100, false, 800);
    expect(lower.move(700, 0)).toBeUndefined();
    expect(lower.end()).toBe(false);
  });

  it('a gesture that first scrolls the grid up stays a scroll', () => {
    const g = new PullGesture(300, true, 800);
    expect(g.move(250, 50)).toBeUndefined();
    // The grid is back at its top and the finger far below its start, yet the gesture stays a
    // scroll: the first move decided it.
    expect(g.move(700, 0)).toBeUndefined();
    expect(g.end()).toBe(false);
  });

  it('the indicator comes down from above the grid and rests at the displacement while refreshing', () => {
    expect(indicatorTop({ phase: 'idle', progress: 0 })).toBeLessThan(0);
    expect(indicatorTop({ phase: 'pulling', progress: 1 })).toBe(REFRESH_DISPLACEMENT);
    expect(indicatorTop({ phase: 'refreshing', progress: 1.5 })).toBe(REFRESH_DISPLACEMENT);
  });
});

describe('ScrollController', () => {
  it('jumps every attached position and forgets detached ones', () => {
    const controller = new ScrollController();
    // An object with a scrollTop is enough to attach; b keeps its 900 because it was detached
    // before the jump.
    const a = { scrollTop: 300 };
    const b = { scrollTop: 900 };
    controller.attach(a);
    const detachB = controller.attach(b);
    detachB();
    controller.jumpTo(0);
    expect([a.scrollTop, b.scrollTop]).toEqual([0, 900]);
  });
});
