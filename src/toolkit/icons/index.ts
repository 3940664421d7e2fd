export { BackIcon, drawBackIconFor } from './BackIcon';
export { Glyph, type GlyphProps } from './Glyph';
export { FONT_AWESOME_SOLID_FAMILY, MATERIAL_ICONS_FAMILY, type IconGlyph } from './glyphTable';
