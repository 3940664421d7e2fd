export { Picture, pictureHeld, type PictureProps, type PictureFit } from './Picture';
export {
  adoptDrawnPlaceholders,
  pictureInfo,
  preparePlaceholders,
  provideManifest,
  screenVariant,
  type PictureInfo,
  type ScreenVariant,
} from './manifest';
export type { PictureManifest } from './variants';
export { originalUrl } from './urls';
export { sizesWidth } from './variants';
