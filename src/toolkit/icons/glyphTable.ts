import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { debugPrint } from '../debug/debugPrint';

/** An icon as the configuration names it: a code point of an icon font. */
export interface IconGlyph {
  codePoint: number;
  fontFamily: string;
  fontPackage?: string;
}

export const MATERIAL_ICONS_FAMILY = 'MaterialIcons';
export const FONT_AWESOME_SOLID_FAMILY = 'FontAwesome5_Solid';

export interface MaterialIconEntry {
  readonly name: string;
  readonly Icon: SvgIconComponent;
  /** Arrows point the other way in right-to-left text. */
  readonly mirrorInRtl?: boolean;
}

// The "MaterialIcons" code points of the configuration come from the app generator's own icon
// font, not from the public Material Icons font, so each is mapped here by what it shows.
export const MATERIAL_ICONS: ReadonlyMap<number, MaterialIconEntry> = new Map([
  [58727, { name: 'search', Icon: Search }],
  [58173, { name: 'info outline', Icon: InfoOutlined }],
  [57491, { name: 'back arrow', Icon: ArrowBack, mirrorInRtl: true }],
  [0xe6ff, { name: 'zoom', Icon: ZoomOutMap }],
  [0xe593, { name: 'share', Icon: Share }],
  [0xe6ca, { name: 'wallpaper', Icon: Wallpaper }],
  [0xe237, { name: 'error', Icon: BrokenImage }],
  [0xe1a3, { name: 'crop', Icon: Crop }],
  [0xe16a, { name: 'close', Icon: Close }],
  [0xe318, { name: 'home', Icon: Home }],
  [0xe3ae, { name: 'lock', Icon: Lock }],
  [0xe5c6, { name: 'smartphone', Icon: Smartphone }],
]);

export type GlyphDrawing =
  { kind: 'material'; entry: MaterialIconEntry } | { kind: 'font'; fontFamily: string; text: string } | { kind: 'placeholder' };

const reported = new Set<string>();

function reportOnce(key: string, message: string): void {
  if (reported.has(key)) return;
  reported.add(key);
  debugPrint(message);
}

function hex(codePoint: number): string {
  return `0x${codePoint.toString(16).toUpperCase()}`;
}

/** How a glyph is drawn; a glyph this app has no drawing for gets a placeholder, noted once. */
export function glyphDrawing(glyph: IconGlyph): GlyphDrawing {
  if (glyph.fontFamily === MATERIAL_ICONS_FAMILY) {
    const entry = MATERIAL_ICONS.get(glyph.codePoint);
    if (entry) return { kind: 'material', entry };
    reportOnce(`${glyph.fontFamily}:${glyph.codePoint}`, `No icon for ${MATERIAL_ICONS_FAMILY} glyph ${hex(glyph.codePoint)}`);
    return { kind: 'placeholder' };
  }
  if (
    glyph.fontFamily === FONT_AWESOME_SOLID_FAMILY &&
    Number.isInteger(glyph.codePoint) &&
    glyph.codePoint >= 0 &&
    glyph.codePoint <= 0x10ffff
  ) {
    return { kind: 'font', fontFamily: FONT_AWESOME_SOLID_FAMILY, text: String.fromCodePoint(glyph.codePoint) };
  }
  reportOnce(`${glyph.fontFamily}:${glyph.codePoint}`, `No icon font ${glyph.fontFamily} for glyph ${hex(glyph.codePoint)}`);
  return { kind: 'placeholder' };
}
