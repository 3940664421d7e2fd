import type { CSSProperties } from 'react';
import { originalUrl } from './urls';

export type PictureFit = 'cover' | 'contain';

export interface PictureProps {
  /** Asset path as the configuration names it, e.g. "downloaded_assets/…/file_….jpg". */
  readonly asset: string;
  /** Accessible name; an empty text marks the picture as decorative. */
  readonly alt: string;
  readonly fit?: PictureFit;
  /** Display width for the browser's choice of file, as in the `sizes` attribute. */
  readonly sizes?: string;
  /** Load at once and ahead of other pictures (the first screenful). */
  readonly priority?: boolean;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A packaged picture that fills its parent box. */
export function Picture({ asset, alt, fit = 'cover', sizes, priority = false, onLoad, onError, style, className }: PictureProps) {
  return (
    <img
      src={originalUrl(asset)}
      alt={alt}
      sizes={sizes}
      loading={priority ? 'eager' : 'lazy'}
      decoding="async"
      className={className}
      onLoad={onLoad}
      onError={onError}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}
