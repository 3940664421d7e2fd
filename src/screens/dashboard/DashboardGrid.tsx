import type { DashboardTileStyle } from '../../app';
import { DashboardTile } from './DashboardTile';
import { placeTiles } from './tilePlacement';

interface DashboardGridProps {
  tiles: readonly DashboardTileStyle[];
  columnCount: number;
}

/** Tiles whose top stands in these first cell rows are on the first screen of a phone. */
const firstScreenRows = 3;

/** The staggered grid: square cells, no spacing, each tile at the top-most free spot. */
export function DashboardGrid({ tiles, columnCount }: DashboardGridProps) {
  const placement = placeTiles(tiles, columnCount);
  const columns = Math.max(1, Math.floor(columnCount));
  return (
    <div style={{ containerType: 'inline-size', width: '100%' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${placement.rowCount}, calc(100cqw / ${columns}))`,
        }}
      >
        {tiles.map((tile, index) => {
          const spot = placement.tiles[index];
          if (spot === undefined) return null;
          return (
            <div
              key={index}
              style={{
                display: 'grid',
                gridColumn: `${spot.column + 1} / span ${spot.columnSpan}`,
                gridRow: `${spot.row + 1} / span ${spot.rowSpan}`,
              }}
            >
              <DashboardTile tile={tile} priority={spot.row < firstScreenRows} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
