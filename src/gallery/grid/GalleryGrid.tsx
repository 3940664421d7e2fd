import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useState } from 'react';
import type { GalleryItem, GridTileStyle } from '../../app';
import { addPostFrameCallback } from '../../toolkit/frame';
import type { HeroRegistry } from '../heroes';
import { GridRow } from './GridRow';
import { contentHeight } from './gridLayout';
import { rowRange, usePrerenderedCells } from './prerenderedTakeOver';
import { PullToRefresh } from './PullToRefresh';
import type { ScrollController } from './scrollController';
import { useGridViewport } from './useGridViewport';

/** Rows drawn beyond each edge of the viewport, so a fling does not show empty space. */
const OVERSCAN_ROWS = 2;

export interface GalleryGridProps {
  readonly items: readonly GalleryItem[];
  readonly tileStyle: GridTileStyle;
  readonly scroll: ScrollController;
  readonly heroes: HeroRegistry;
  readonly onOpen: (index: number) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onPaginationTriggered: () => void;
  /** The first render takes over the cells the build drew: they show their pictures without a fade or spinner. */
  readonly prerendered?: boolean;
}

/**
 * The two-column grid of square cells, drawn row by row as they scroll into view. A scroll renders
 * nothing until the top row changes, and then only the rows that came into range: a drawn row
 * keeps its cells as they are.
 */
export function GalleryGrid({
  items,
  tileStyle,
  scroll,
  heroes,
  onOpen,
  onRefresh,
  onPaginationTriggered,
  prerendered = false,
}: GalleryGridProps) {
  const { viewport, size, metrics, measured, topRow, scrolled, rowInSight } = useGridViewport({
    itemCount: items.length,
    scroll,
    heroes,
    onPaginationTriggered,
    prerendered,
  });
  const theme = useTheme();
  const prerenderedCells = usePrerenderedCells(prerendered, items.length, metrics.columns);

  // The first screen of cells is drawn alone; the rows beyond it follow once it is painted.
  const [overscan, setOverscan] = useState(0);
  const hasCells = items.length > 0;
  useEffect(() => {
    if (!hasCells || overscan > 0) return;
    return addPostFrameCallback(() => startTransition(() => setOverscan(OVERSCAN_ROWS)));
  }, [hasCells, overscan]);

  const range = rowRange({ itemCount: items.length, metrics, measured, size, topRow, overscan, scrolled, prerenderedCells });
  const rows = [];
  for (let row = range.first; row < range.end; row++) {
    rows.push(
      <GridRow
        key={row}
        row={row}
        top={row * metrics.rowStride}
        cellSize={metrics.cellSize}
        columns={metrics.columns}
        gap={metrics.gap}
        byWidth={scrolled}
        measured={measured}
        prerenderedCells={prerenderedCells}
        items={items}
        tileStyle={tileStyle}
        heroes={heroes}
        rowInSight={rowInSight}
        onOpen={onOpen}
      />,
    );
  }

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <PullToRefresh viewport={viewport} onRefresh={onRefresh} />
      <div
        ref={viewport}
        data-gallery-grid=""
        style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {/* The cells take their spinner's and press highlight's colour from here: no style of their own. */}
        <div
          style={
            measured
              ? { position: 'relative', height: contentHeight(items.length, metrics), color: theme.palette.primary.main }
              : { position: 'relative', containerType: 'inline-size', color: theme.palette.primary.main }
          }
        >
          {rows}
        </div>
      </div>
    </div>
  );
}
