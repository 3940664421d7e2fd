import type { Rect } from './cropGeometry';

/** The picture could not be encoded (a canvas too large for the browser, or no 2D context). */
export class CropEncodeError extends Error {
  constructor() {
    super('The cropped picture could not be encoded');
    this.name = 'CropEncodeError';
  }
}

/**
 * Draws `region` (in pixels of the full-resolution picture) onto a canvas of that size, at once,
 * so the picture element may go away afterwards, and encodes it as PNG.
 */
export function cropToPng(image: CanvasImageSource, region: Rect): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = region.width;
  canvas.height = region.height;
  const context = canvas.getContext('2d');
  if (context === null || region.width === 0 || region.height === 0) return Promise.reject(new CropEncodeError());
  context.drawImage(image, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new CropEncodeError());
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}
