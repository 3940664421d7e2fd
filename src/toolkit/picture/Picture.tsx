import { startTransition, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { manifestEntry, pictureInfo } from './manifest';
import { originalUrl } from './urls';
import { densityCappedSizes, densitySrcSet, srcSet, variantPath, variantWidths, type ManifestEntry, type VariantFormat } from './variants';

export type PictureFit = 'cover' | 'contain';

export interface PictureProps {
  /** Asset path as the configuration names it, e.g. "downloaded_assets/…/file_….jpg". */
  readonly asset: string;
  /** Accessible name; an empty text marks the picture as decorative. */
  readonly alt: string;
  readonly fit?: PictureFit;
  /**
   * Width the picture is drawn at, as in the `sizes` attribute ("50vw"). For `cover` in a box
   * taller than the picture's own shape, give the wider drawn width, not the box's.
   */
  readonly sizes?: string;
  /**
   * The width the picture is drawn at, in CSS pixels, where the caller knows it (a grid cell): the
   * variants are then offered by density, without `sizes`, which costs the browser far less for
   * pictures drawn by the hundred. The same text on every device only where the width is.
   */
  readonly drawnWidth?: number;
  /** Load at once and ahead of other pictures (the first screenful). */
  readonly priority?: boolean;
  /**
   * Drawn as soon as the browser has it, over its placeholder but without a fade: a picture of
   * the first screen, which the page may already show before its script runs.
   */
  readonly immediate?: boolean;
  /**
   * A picture the browser already holds when it is drawn (a cell scrolled back into view) is shown
   * at once, without a fade: for pictures drawn by the hundred, where each fade costs frames.
   */
  readonly availableAtOnce?: boolean;
  /**
   * Whether the picture is out of sight now (a grid cell drawn beyond the view): one that arrives
   * then is shown at once, as its fade would be seen by no one and costs frames while scrolling.
   */
  readonly unseen?: () => boolean;
  /** Draws the tiny placeholder while the picture loads (default); off where something else shows the wait. */
  readonly placeholder?: boolean;
  /** How long a picture that was still loading takes to fade in. */
  readonly fadeMs?: number;
  /** Called once the picture is decoded and shown; `atOnce` when it was shown at once, without a fade. */
  readonly onLoad?: (atOnce: boolean) => void;
  /** Called when the file is missing or cannot be decoded. */
  readonly onError?: () => void;
  /** Style and class of the box that holds the picture. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

const FADE_MS = 200;

// A screen draws many pictures with the same few `sizes`: each is rewritten once.
const capped = new Map<string, string>();
function cappedSizes(sizes: string): string {
  let value = capped.get(sizes);
  if (value === undefined) {
    value = densityCappedSizes(sizes);
    capped.set(sizes, value);
  }
  return value;
}

/** Pictures this page has shown: the browser holds them, so drawing one again needs no wait and no fade. */
const held = new Set<string>();

/** Whether the page has shown `asset` before (a cell scrolled back into view draws it at once). */
export function pictureHeld(asset: string): boolean {
  return held.has(asset);
}

const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%' };

function fallbackSrc(entry: ManifestEntry): string {
  // Only browsers without `srcset` use this: a grid-sized file is the safe middle.
  const widths = variantWidths(entry.w).filter((w) => w <= 720);
  const width = widths[widths.length - 1] ?? entry.w;
  return `${import.meta.env.BASE_URL}${variantPath(entry.k, width, 'jpg')}`;
}

/**
 * A packaged picture that fills its parent box: the tiny placeholder at once, then the variant
 * that suits the display, faded in once decoded so that no half-drawn picture shows.
 */
export function Picture({
  asset,
  alt,
  fit = 'cover',
  sizes = '100vw',
  drawnWidth,
  priority = false,
  immediate = false,
  availableAtOnce = false,
  unseen,
  fadeMs = FADE_MS,
  placeholder: withPlaceholder = true,
  onLoad,
  onError,
  style,
  className,
}: PictureProps) {
  const [shownAsset, setShownAsset] = useState<string | null>(null);
  const [atOnceAsset, setAtOnceAsset] = useState<string | null>(() => (availableAtOnce && held.has(asset) ? asset : null));
  const atOnce = immediate || atOnceAsset === asset;
  const shown = atOnce || shownAsset === asset;
  const entry = manifestEntry(asset);
  // A picture held since an earlier draw needs nothing under it while the browser paints it.
  const placeholder = withPlaceholder && atOnceAsset !== asset ? pictureInfo(asset)?.placeholder : undefined;
  const base = import.meta.env.BASE_URL;
  const byDensity = drawnWidth !== undefined && drawnWidth > 0 ? drawnWidth : undefined;
  const capped = byDensity === undefined ? cappedSizes(sizes) : undefined;
  const sources = (format: VariantFormat, e: ManifestEntry) =>
    byDensity === undefined ? srcSet(e, format, base) : densitySrcSet(e, format, byDensity, base);
  const reported = useRef<string | null>(null);

  const picked = (img: HTMLImageElement): void => {
    if (reported.current === asset) return;
    reported.current = asset;
    const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    void decoded
      .catch(() => undefined)
      .then(() => {
        if (!img.isConnected) return;
        held.add(asset);
        if (unseen?.()) {
          setAtOnceAsset(asset);
          onLoad?.(true);
        } else {
          setShownAsset(asset);
          onLoad?.(false);
        }
      });
  };
  const handleLoad = (event: SyntheticEvent<HTMLImageElement>): void => picked(event.currentTarget);
  // Markup drawn ahead of the script may have loaded its picture before the load handler existed.
  // A picture the browser already held is complete as soon as it is in the page: then, where asked,
  // it is shown before the first paint (this update is drawn with the commit), so nothing fades.
  // An immediate picture shows as it is whatever this says: its update (the owner's spinner going)
  // waits for a transition instead of re-rendering every such picture's owner within the commit
  // that takes drawn markup over.
  const attached = (img: HTMLImageElement | null): void => {
    if (img === null || !img.complete || img.naturalWidth === 0) return;
    if (availableAtOnce && reported.current !== asset) {
      reported.current = asset;
      held.add(asset);
      const report = () => {
        setAtOnceAsset(asset);
        onLoad?.(true);
      };
      if (immediate) startTransition(report);
      else report();
    } else {
      picked(img);
    }
  };

  return (
    <div className={className} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}>
      {placeholder ? (
        <img src={placeholder} alt="" aria-hidden="true" data-placeholder={entry?.t} style={{ ...fill, objectFit: fit }} />
      ) : null}
      <picture key={asset}>
        {entry ? <source type="image/avif" srcSet={sources('avif', entry)} sizes={capped} /> : null}
        {entry ? <source type="image/webp" srcSet={sources('webp', entry)} sizes={capped} /> : null}
        <img
          ref={attached}
          src={entry ? fallbackSrc(entry) : originalUrl(asset)}
          srcSet={entry ? sources('jpg', entry) : undefined}
          sizes={entry ? capped : undefined}
          width={entry?.w}
          height={entry?.h}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          onLoad={handleLoad}
          onError={onError}
          style={
            atOnce
              ? { ...fill, objectFit: fit }
              : { ...fill, objectFit: fit, opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms ease-in` }
          }
        />
      </picture>
    </div>
  );
}
