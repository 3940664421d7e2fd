import { useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { manifestEntry, pictureInfo } from './manifest';
import { originalUrl } from './urls';
import { densityCappedSizes, srcSet, variantPath, variantWidths, type ManifestEntry } from './variants';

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
  /** Load at once and ahead of other pictures (the first screenful). */
  readonly priority?: boolean;
  /**
   * Drawn as soon as the browser has it, over its placeholder but without a fade: a picture of
   * the first screen, which the page may already show before its script runs.
   */
  readonly immediate?: boolean;
  /** Draws the tiny placeholder while the picture loads (default); off where something else shows the wait. */
  readonly placeholder?: boolean;
  /** Called once the picture is decoded and shown. */
  readonly onLoad?: () => void;
  /** Called when the file is missing or cannot be decoded. */
  readonly onError?: () => void;
  /** Style and class of the box that holds the picture. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

const FADE_MS = 200;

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
  priority = false,
  immediate = false,
  placeholder: withPlaceholder = true,
  onLoad,
  onError,
  style,
  className,
}: PictureProps) {
  const [shownAsset, setShownAsset] = useState<string | null>(null);
  const shown = immediate || shownAsset === asset;
  const entry = manifestEntry(asset);
  const placeholder = withPlaceholder ? pictureInfo(asset)?.placeholder : undefined;
  const base = import.meta.env.BASE_URL;
  const capped = densityCappedSizes(sizes);
  const reported = useRef<string | null>(null);

  const picked = (img: HTMLImageElement): void => {
    if (reported.current === asset) return;
    reported.current = asset;
    const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    void decoded
      .catch(() => undefined)
      .then(() => {
        if (!img.isConnected) return;
        setShownAsset(asset);
        onLoad?.();
      });
  };
  const handleLoad = (event: SyntheticEvent<HTMLImageElement>): void => picked(event.currentTarget);
  // Markup drawn ahead of the script may have loaded its picture before the load handler existed.
  const attached = (img: HTMLImageElement | null): void => {
    if (img !== null && img.complete && img.naturalWidth > 0) picked(img);
  };

  return (
    <div className={className} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}>
      {placeholder ? (
        <img src={placeholder} alt="" aria-hidden="true" data-placeholder={entry?.t} style={{ ...fill, objectFit: fit }} />
      ) : null}
      <picture key={asset}>
        {entry ? <source type="image/avif" srcSet={srcSet(entry, 'avif', base)} sizes={capped} /> : null}
        {entry ? <source type="image/webp" srcSet={srcSet(entry, 'webp', base)} sizes={capped} /> : null}
        <img
          ref={attached}
          src={entry ? fallbackSrc(entry) : originalUrl(asset)}
          srcSet={entry ? srcSet(entry, 'jpg', base) : undefined}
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
            immediate
              ? { ...fill, objectFit: fit }
              : { ...fill, objectFit: fit, opacity: shown ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-in` }
          }
        />
      </picture>
    </div>
  );
}
