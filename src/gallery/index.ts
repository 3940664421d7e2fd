export { GalleryScreen } from './grid/GalleryScreen';
export { GalleryCubit } from './content/galleryCubit';
export { GalleryContentSource } from './content/galleryContentSource';
export { ContentSourceResponse, type ContentSource } from './content/contentSourceResponse';
export {
  GalleryInitial,
  GalleryLoading,
  GalleryLoaded,
  GalleryLoadFailed,
  GalleryRefreshing,
  GalleryRefreshFailed,
  GalleryConnectionRestored,
  type GalleryState,
} from './content/galleryState';
