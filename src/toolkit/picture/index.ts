export { Picture, type PictureProps, type PictureFit } from './Picture';
export { originalUrl } from './urls';
