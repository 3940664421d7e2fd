/*
 * Pins down where placeTiles puts tiles of mixed spans in a two-column grid. One test compares a
 * whole six-tile layout and its row count, a table of cases compares top-left cells only, and the
 * last passes an empty list.
 */
import { placeTiles } from './tilePlacement';

const span = (rowSpan: number, columnSpan = 1) => ({ columnSpan, rowSpan });
const spots = (spans: ReturnType<typeof span>[], columns = 2) => placeTiles(spans, columns).tiles.map((t) => [t.column, t.row]);

describe('placeTiles', () => {
  it('puts the shipped six tiles in four cell rows: 1-2, then 3-4 two cells tall, then 5-6', () => {
    // The two tall tiles fill rows 1 and 2 of both columns, so the fifth tile finds its first free
    // cell in row 3, and the row count becomes 3 + 1 = 4.
    const placement = placeTiles([span(1), span(1), span(2), span(2), span(1), span(1)], 2);
    expect(placement.tiles.map((t) => [t.column, t.row, t.rowSpan])).toEqual([
      [0, 0, 1],
      [1, 0, 1],
      [0, 1, 2],
      [1, 1, 2],
      [0, 3, 1],
      [1, 3, 1],
    ]);
    expect(placement.rowCount).toBe(4);
  });

  it.each([
    {
      name: 'a tall tile leaves its other column free at the top, and the next tile takes it',
      spans: [span(2), span(1), span(1), span(1)],
      expected: [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 2],
      ],
    },
    {
      name: 'a later short tile fills a hole left above by a tall neighbour',
      spans: [span(1), span(3), span(1), span(1), span(1)],
      expected: [
        [0, 0],
        [1, 0],
        [0, 1],
        [0, 2],
        [0, 3],
      ],
    },
    {
      name: 'a full-width tile waits for the first row where both columns are free',
      spans: [span(2), span(1), span(1, 2), span(1)],
      expected: [
        [0, 0],
        [1, 0],
        [0, 2],
        [1, 1],
      ],
    },
    {
      name: 'a span wider than the grid is narrowed to it',
      spans: [span(1, 5), span(1)],
      expected: [
        [0, 0],
        [0, 1],
      ],
    },
  ])('$name', ({ spans, expected }) => {
    // Spots are listed in input order, not by position.
    expect(spots(spans)).toEqual(expected);
  });

  it('places nothing for no tiles', () => {
    expect(placeTiles([], 2)).toEqual({ tiles: [], rowCount: 0 });
  });
});
