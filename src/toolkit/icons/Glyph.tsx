/*
 * Draws a configuration glyph as a single inline element hidden from assistive technology.
 * `glyphDrawing` decides among three kinds, and the switch returns the matching element: an SVG
 * component, one character of an icon font, or an empty outlined square.
 */
import type { CSSProperties } from 'react';
import { glyphDrawing, type IconGlyph } from './glyphTable';
import './icons.css';

export interface GlyphProps {
  glyph: IconGlyph;
  /** Edge of the icon's square in CSS pixels. */
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
}

/** A decorative icon drawn from a configuration glyph; its control carries the accessible name. */
export function Glyph({ glyph, size = 24, color, className }: GlyphProps) {
  const drawing = glyphDrawing(glyph);
  // Shared by the two span cases; `flexShrink: 0` keeps the square from being squeezed in a tight
  // flex row.
  const box: CSSProperties = { display: 'inline-block', width: size, height: size, flexShrink: 0, color };
  switch (drawing.kind) {
    case 'material': {
      // With `className` "x", a mirrored icon gets "icon-mirror-rtl x"; without one, no stray
      // "undefined" lands in the class.
      const { Icon, mirrorInRtl: mirrored } = drawing.entry;
      return (
        <Icon
          aria-hidden
          className={mirrored ? (className === undefined ? 'icon-mirror-rtl' : `icon-mirror-rtl ${className}`) : className}
          style={{ fontSize: size, color }}
        />
      );
    }
    case 'font':
      return (
        <span
          aria-hidden
          className={className}
          style={{
            ...box,
            fontFamily: `"${drawing.fontFamily}"`,
            fontWeight: 900,
            fontStyle: 'normal',
            fontSize: size,
            lineHeight: `${size}px`,
            textAlign: 'center',
            userSelect: 'none',
          }}
        >
          {drawing.text}
        </span>
      );
    // `border-box` counts the border within `size`: 24 pixels leave 20 inside.
    case 'placeholder':
      return (
        <span
          aria-hidden
          className={className}
          style={{ ...box, boxSizing: 'border-box', border: '2px solid currentColor', borderRadius: 2, opacity: 0.4 }}
        />
      );
  }
}
