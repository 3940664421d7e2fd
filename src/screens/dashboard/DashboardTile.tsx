import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { alphaOf, argbToCss, navigationService, type DashboardTileStyle, type TileTextStyle } from '../../app';
import { runUnawaited } from '../../toolkit/errors';
import { columnSizes } from '../../toolkit/layout';
import { PRESSED_WASH_CLASS } from '../../toolkit/controls';
import { useNavigator, warmDrawnScreen } from '../../toolkit/navigation';
import { Picture } from '../../toolkit/picture';
import './dashboard.css';

/** The text panel at the tile's foot is at least this tall, even with both texts empty. */
const panelMinHeight = 67;
const textGap = 2.5;
/** A tile's picture is announced at half the column, the width of a one-column tile of two without margins. */
const TILE_SIZES = columnSizes(2, 0);

interface DashboardTileProps {
  tile: DashboardTileStyle;
  /** On the first screen: its picture loads at once and first. */
  priority: boolean;
}

function textStyle(style: TileTextStyle | undefined, fallback: 'h6' | 'subtitle2', theme: Theme): CSSProperties {
  if (style === undefined) {
    const base = theme.typography[fallback];
    return {
      fontFamily: base.fontFamily,
      fontSize: base.fontSize,
      fontWeight: base.fontWeight,
      color: argbToCss(theme.app.scheme.onSurface),
    };
  }
  return {
    fontFamily: style.fontFamily,
    fontSize: style.size,
    fontWeight: style.weight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
  };
}

/** Text drawn in a fully transparent colour is not read out: the tile is named by what shows. */
function isInvisible(text: string, style: TileTextStyle | undefined): boolean {
  return text === '' || (style !== undefined && alphaOf(style.color) === 0);
}

/** One dashboard card: its picture, a text panel at its foot, and a pressed state from the stylesheet. */
export function DashboardTile({ tile, priority }: DashboardTileProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const { margin, shape } = tile;
  return (
    <div
      style={{
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        boxSizing: 'border-box',
        minWidth: 0,
        minHeight: 0,
      }}
    >
      <button
        type="button"
        className={`dashboard-tile ${PRESSED_WASH_CLASS} focus-ring-over`}
        // The finger comes down well before the tap: the screen it opens gets its pictures ahead.
        onPointerDown={() => warmDrawnScreen(tile.activity.route)}
        onClick={() => runUnawaited(navigationService.navigate(navigator, tile.activity))}
        style={{
          borderRadius: shape.radius,
          border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
          backgroundColor: argbToCss(tile.cardColor),
        }}
      >
        <Picture
          asset={tile.backgroundImage}
          alt=""
          fit="cover"
          sizes={TILE_SIZES}
          priority={priority}
          immediate={priority}
          style={{ position: 'absolute', inset: 0 }}
        />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: panelMinHeight,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(tile.panelColor),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-start',
          }}
        >
          <TileText text={tile.title} style={tile.titleStyle} css={textStyle(tile.titleStyle, 'h6', theme)} />
          <span aria-hidden style={{ height: textGap, flexShrink: 0 }} />
          <TileText text={tile.subtitle} style={tile.subtitleStyle} css={textStyle(tile.subtitleStyle, 'subtitle2', theme)} />
        </span>
      </button>
    </div>
  );
}

function TileText({ text, style, css }: { text: string; style: TileTextStyle | undefined; css: CSSProperties }) {
  return (
    <span
      aria-hidden={isInvisible(text, style) ? true : undefined}
      style={{ ...css, display: 'block', lineHeight: 1.2, whiteSpace: 'pre-wrap' }}
    >
      {text}
    </span>
  );
}
