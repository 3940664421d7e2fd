export { Picture, type PictureProps, type PictureFit } from './Picture';
export { pictureInfo, screenVariant, type PictureInfo, type ScreenVariant } from './manifest';
export { originalUrl } from './urls';
export { sizesWidth } from './variants';
