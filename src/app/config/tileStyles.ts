import type { Argb } from '../theme/color';
import type { DashboardTileStyle, EdgeInsets, PhotoGalleryActivity, TileTextStyle } from './model';

interface TileRow {
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly radius: number;
  readonly border: Argb;
  readonly card: Argb;
  readonly title: { readonly size: number; readonly italic: boolean; readonly color: Argb };
  readonly subtitle: { readonly size: number; readonly italic: boolean; readonly color: Argb };
  readonly panel: Argb;
}

const edge = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

/** The six dashboard tiles, in link order. */
const tileRows: readonly TileRow[] = [
  { rowSpan: 1, margin: edge(7, 0, 5, 7), radius: 8, border: 0xff15473a, card: 0xffb5daea, title: { size: 20, italic: false, color: 0x00000000 }, subtitle: { size: 40, italic: false, color: 0xffffffff }, panel: 0x00f1f7f5 },
  { rowSpan: 1, margin: edge(5, 0, 7, 7), radius: 8, border: 0xff15473a, card: 0xffb5daea, title: { size: 20, italic: false, color: 0x00000000 }, subtitle: { size: 40, italic: false, color: 0xfff8f8f8 }, panel: 0x00f1f7f5 },
  { rowSpan: 2, margin: edge(7, 0, 5, 7), radius: 8, border: 0xff15473a, card: 0xffb5daea, title: { size: 20, italic: false, color: 0x00000000 }, subtitle: { size: 40, italic: false, color: 0xffffffff }, panel: 0x00f1f7f5 },
  { rowSpan: 2, margin: edge(5, 0, 7, 7), radius: 8, border: 0xff15473a, card: 0xffb5daea, title: { size: 20, italic: false, color: 0x00000000 }, subtitle: { size: 40, italic: false, color: 0xfff7f4f4 }, panel: 0x00f1f7f5 },
  { rowSpan: 1, margin: edge(7, 0, 0, 0), radius: 20, border: 0xff0b0e0e, card: 0xff020202, title: { size: 20, italic: true, color: 0xfcf3eded }, subtitle: { size: 20, italic: false, color: 0xff190303 }, panel: 0x00000000 },
  { rowSpan: 1, margin: edge(7, 0, 0, 0), radius: 20, border: 0xff62837f, card: 0xff121e24, title: { size: 20, italic: true, color: 0xfcf4ecec }, subtitle: { size: 20, italic: false, color: 0xff100a0a }, panel: 0x00dac6c6 },
];

/** Number of shipped tile styles; one per gallery, in gallery order. */
export const shippedTileCount = tileRows.length;

/** The tile style of the gallery at `position` (0-based, in link order). */
export function shippedTileStyle(position: number, gallery: PhotoGalleryActivity, backgroundImage: string, fontFamily: string): DashboardTileStyle {
  const row = tileRows[position];
  if (!row) throw new Error(`No shipped tile style at position ${position}`);
  const text = (t: TileRow['title']): TileTextStyle => ({ fontFamily, size: t.size, weight: 700, italic: t.italic, color: t.color });
  return {
    activity: gallery,
    columnSpan: 1,
    rowSpan: row.rowSpan,
    margin: row.margin,
    shape: { radius: row.radius, borderColor: row.border, borderWidth: 1 },
    cardColor: row.card,
    backgroundImage,
    title: gallery.title,
    subtitle: gallery.subtitle,
    titleStyle: text(row.title),
    subtitleStyle: text(row.subtitle),
    panelColor: row.panel,
    iconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
  };
}
