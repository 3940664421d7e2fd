import { AboutScreen, DashboardScaffold } from '../screens';
import { GalleryScreen } from '../gallery';
import type { ScreenBuilders } from './routes';

/** The screen of each activity kind. */
export const appScreenBuilders: ScreenBuilders = {
  dashboard: (activity) => <DashboardScaffold activity={activity} />,
  photoGallery: (activity) => <GalleryScreen key={activity.route} activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
};
