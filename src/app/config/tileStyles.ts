/*
 * Combines a gallery's tile description with the texts of its activity into the style the
 * dashboard draws.
 */
import type { TextStyleDescription, TileDescription } from './description';
import type { DashboardTileStyle, PhotoGalleryActivity, TileTextStyle } from './model';

/** A gallery's dashboard tile, from its description; font families resolve through `resolveFont`. */
export function tileStyleOf(
  tile: TileDescription,
  gallery: PhotoGalleryActivity,
  backgroundImage: string,
  resolveFont: (name: string) => string,
): DashboardTileStyle {
  // Title and subtitle share this conversion; only the font name changes, from the described name
  // to the resolved family.
  const text = (t: TextStyleDescription): TileTextStyle => ({
    fontFamily: resolveFont(t.font),
    size: t.size,
    weight: t.weight,
    italic: t.italic,
    color: t.color,
  });
  // Only the row span varies between tiles; the column span, border width and icon style are the
  // same for each. Title and subtitle are copied from the activity, so they match the gallery's
  // own.
  return {
    activity: gallery,
    columnSpan: 1,
    rowSpan: tile.rowSpan,
    margin: tile.margin,
    shape: { radius: tile.radius, borderColor: tile.border, borderWidth: 1 },
    cardColor: tile.card,
    backgroundImage,
    title: gallery.title,
    subtitle: gallery.subtitle,
    titleStyle: text(tile.title),
    subtitleStyle: text(tile.subtitle),
    panelColor: tile.panel,
    iconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
  };
}
