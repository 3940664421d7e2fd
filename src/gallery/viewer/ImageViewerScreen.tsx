import type { GalleryItem, PhotoGalleryActivity } from '../../app';
import type { HeroRegistry } from '../heroes';
import type { PageController } from '../pageController';

export interface ImageViewerScreenProps {
  readonly items: readonly GalleryItem[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
  readonly pageController: PageController;
  readonly heroes: HeroRegistry;
}

export default function ImageViewerScreen({ items, index }: ImageViewerScreenProps) {
  return <h1>{items[index]?.title}</h1>;
}
