import type { PhotoGalleryActivity } from '../../app/config';
import { PlaceholderScreen } from '../../screens/PlaceholderScreen';

export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  return <PlaceholderScreen title={activity.title} />;
}
