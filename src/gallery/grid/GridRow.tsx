import { memo, useState } from 'react';
import { FIRST_SCREEN_ROWS, type GalleryItem, type GridTileStyle } from '../../app';
import type { HeroRegistry } from '../heroes';
import { GalleryTile } from './GalleryTile';

/**
 * Where a row sits before the grid knows its width: the same square cells, from the width of the
 * content box (container units), so that markup drawn without a script lays out as the grid does.
 */
function unmeasuredRow(row: number, columns: number, gap: number): { top: string; height: string } {
  const cell = `(100cqw - ${gap * (columns - 1)}px) / ${columns}`;
  return { top: `calc(${row} * (${cell} + ${gap}px))`, height: `calc(${cell})` };
}

export interface GridRowProps {
  readonly row: number;
  readonly top: number;
  readonly cellSize: number;
  readonly columns: number;
  readonly gap: number;
  /** Whether the row, when it is first drawn, takes its pictures by the cell's width. */
  readonly byWidth: boolean;
  /** Whether the grid knows its width; until then the row is placed by the page's styles. */
  readonly measured: boolean;
  /** How many cells, from the first, the build drew into the page. */
  readonly prerenderedCells: number;
  readonly items: readonly GalleryItem[];
  readonly tileStyle: GridTileStyle;
  readonly heroes: HeroRegistry;
  readonly rowInSight: (row: number) => boolean;
  readonly onOpen: (index: number) => void;
}

/** One row of cells; drawn once when it comes into range, and again only when its layout or pictures change. */
export const GridRow = memo(function GridRow({
  row,
  top,
  cellSize,
  columns,
  gap,
  byWidth,
  measured,
  prerenderedCells,
  items,
  tileStyle,
  heroes,
  rowInSight,
  onOpen,
}: GridRowProps) {
  // Decided once: a drawn row keeps its pictures' attributes when the rest of the grid starts scrolling.
  const [sizedByWidth] = useState(byWidth);
  const outOfSight = () => !rowInSight(row);
  const cells = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    if (index >= items.length) break;
    cells.push(
      <GalleryTile
        key={index}
        tileStyle={tileStyle}
        items={items}
        index={index}
        heroes={heroes}
        priority={row < FIRST_SCREEN_ROWS}
        drawnWidth={sizedByWidth ? cellSize : undefined}
        prerendered={index < prerenderedCells}
        outOfSight={outOfSight}
        onOpen={onOpen}
      />,
    );
  }
  return (
    <div
      className="gallery-row"
      style={{
        ...(measured ? { top, height: cellSize } : unmeasuredRow(row, columns, gap)),
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        columnGap: gap,
      }}
    >
      {cells}
    </div>
  );
});
