/** How many grid cells a tile covers. */
export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/** Where a tile's top-left cell is, counted in cells from the grid's top-left. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface GridPlacement {
  readonly tiles: readonly TilePlacement[];
  /** Cell rows the placed tiles reach down to. */
  readonly rowCount: number;
}

function wholeSpan(span: number, limit: number): number {
  return Math.min(limit, Math.max(1, Math.floor(span)));
}

/**
 * Places tiles in list order, each at the top-most free cell position that can hold it, the
 * left column first on a tie. A span wider than the grid is narrowed to the grid.
 */
export function placeTiles(spans: readonly TileSpan[], columnCount: number): GridPlacement {
  const columns = Math.max(1, Math.floor(columnCount));
  const taken: boolean[][] = [];
  const isFree = (row: number, column: number) => !taken[row]?.[column];
  const fits = (row: number, column: number, columnSpan: number, rowSpan: number) => {
    for (let r = row; r < row + rowSpan; r++) {
      for (let c = column; c < column + columnSpan; c++) if (!isFree(r, c)) return false;
    }
    return true;
  };

  const tiles: TilePlacement[] = [];
  let rowCount = 0;
  for (const span of spans) {
    const columnSpan = wholeSpan(span.columnSpan, columns);
    const rowSpan = wholeSpan(span.rowSpan, Number.MAX_SAFE_INTEGER);
    let row = 0;
    let column = -1;
    // A free spot always exists below the last taken row, so the search ends.
    while (column < 0) {
      for (let c = 0; c + columnSpan <= columns; c++) {
        if (fits(row, c, columnSpan, rowSpan)) {
          column = c;
          break;
        }
      }
      if (column < 0) row++;
    }
    for (let r = row; r < row + rowSpan; r++) {
      const cells = (taken[r] ??= []);
      for (let c = column; c < column + columnSpan; c++) cells[c] = true;
    }
    tiles.push({ column, row, columnSpan, rowSpan });
    rowCount = Math.max(rowCount, row + rowSpan);
  }
  return { tiles, rowCount };
}
