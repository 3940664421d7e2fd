import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { GALLERY_COLUMNS, type GalleryItem, type GridTileStyle } from '../../app';
import { Glyph, MATERIAL_ICONS_FAMILY, type IconGlyph } from '../../toolkit/icons';
import { columnSizes } from '../../toolkit/layout';
import { Picture, pictureHeld } from '../../toolkit/picture';
import type { HeroRegistry } from '../heroes';
import { GRID_GAP } from './gridLayout';
import './galleryTile.css';

const errorGlyph: IconGlyph = { codePoint: 0xe237, fontFamily: MATERIAL_ICONS_FAMILY };

/** One cell of the grid's columns across the phone column. */
export const TILE_SIZES = columnSizes(GALLERY_COLUMNS, GRID_GAP);

const PICTURE_FADE_MS = 500;
const SPINNER_FADING: CSSProperties = { opacity: 0, transition: 'opacity 1000ms ease-out' };

type Loading = 'loading' | 'shown' | 'failed';

export interface GalleryTileProps {
  readonly tileStyle: GridTileStyle;
  readonly items: readonly GalleryItem[];
  readonly index: number;
  readonly heroes: HeroRegistry;
  /** The first screenful loads ahead of the rest. */
  readonly priority: boolean;
  /** The cell's width in CSS pixels, where its pictures are to be chosen by it rather than by `sizes`. */
  readonly drawnWidth?: number;
  /**
   * Drawn by the build into the page, which may show the picture before any script runs: it
   * covers the spinner once it has loaded, without a fade, and has no placeholder (the spinner shows the wait).
   */
  readonly prerendered?: boolean;
  /** Whether the cell is out of the grid's view now: a picture that arrives then shows at once, as no fade would be seen. */
  readonly outOfSight?: () => boolean;
  readonly onOpen: (index: number) => void;
}

/** One cell: the picture alone, covering the square, over a spinner until it has loaded. */
export function GalleryTile(props: GalleryTileProps) {
  const item = props.items[props.index];
  return item === undefined ? null : <Tile {...props} item={item} />;
}

function Tile({
  item,
  index,
  heroes,
  priority,
  drawnWidth,
  prerendered = false,
  outOfSight,
  onOpen,
}: GalleryTileProps & { readonly item: GalleryItem }) {
  const theme = useTheme();
  // A picture the page has shown before is drawn at once: no spinner for it.
  const [loading, setLoading] = useState<Loading>(() => (pictureHeld(item.image) ? 'shown' : 'loading'));
  const [spinnerGone, setSpinnerGone] = useState(() => pictureHeld(item.image));
  const hero = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = hero.current;
    return element ? heroes.register(String(index), element) : undefined;
  }, [heroes, index]);

  const shown = useCallback((atOnce: boolean) => {
    setLoading('shown');
    // A picture shown at once (the browser held it, or it arrived out of sight) leaves no spinner to fade.
    if (atOnce) setSpinnerGone(true);
  }, []);
  const failed = useCallback(() => setLoading('failed'), []);

  // One element, turned by the compositor; it fades out once the picture shows.
  const spinner =
    loading !== 'failed' && !spinnerGone ? (
      <span
        aria-hidden
        role="progressbar"
        aria-label="Loading"
        className="gallery-tile-spinner"
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setSpinnerGone(true);
        }}
        style={loading === 'shown' ? SPINNER_FADING : undefined}
      />
    ) : null;

  return (
    <button type="button" className="gallery-tile focus-ring-over" aria-label={item.title} onClick={() => onOpen(index)}>
      {prerendered ? spinner : null}
      {loading === 'failed' ? (
        <span className="gallery-tile-centre">
          <Glyph glyph={errorGlyph} color={theme.palette.error.main} />
        </span>
      ) : (
        <div ref={hero} data-hero-tag={String(index)} className="gallery-tile-layer">
          <Picture
            asset={item.image}
            alt=""
            fit="cover"
            sizes={TILE_SIZES}
            drawnWidth={drawnWidth}
            priority={priority}
            availableAtOnce
            immediate={prerendered}
            placeholder={!prerendered}
            unseen={outOfSight}
            fadeMs={PICTURE_FADE_MS}
            onLoad={shown}
            onError={failed}
          />
        </div>
      )}
      {prerendered ? null : spinner}
    </button>
  );
}
