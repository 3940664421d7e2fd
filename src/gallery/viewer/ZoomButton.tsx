import { FloatingButton } from '../../toolkit/controls';
import { Glyph, MATERIAL_ICONS_FAMILY } from '../../toolkit/icons';

const zoomGlyph = { codePoint: 0xe6ff, fontFamily: MATERIAL_ICONS_FAMILY };

/** Zooms the picture on screen to cover it (the viewer then hides its overlay). */
export function ZoomButton({ onPress }: { onPress: () => void }) {
  return (
    <FloatingButton aria-label="Zoom" title="Zoom" data-hero-tag="zoom" onClick={onPress}>
      <Glyph glyph={zoomGlyph} />
    </FloatingButton>
  );
}
