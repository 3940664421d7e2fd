import { lazy, Suspense, type ReactNode } from 'react';
import { AboutScreen, DashboardScaffold } from '../screens';
import type { ScreenBuilders } from './routes';

// The galleries are not on the first screen: their code loads on demand, and is fetched ahead
// once the dashboard has painted (see preloadScreens) so a tap rarely waits for it.
const loadGallery = () => import('../gallery');
const GalleryScreen = lazy(() => loadGallery().then((m) => ({ default: m.GalleryScreen })));

/** Fetches the code of the screens that are not on the first screen. */
export function preloadScreens(): Promise<unknown> {
  return loadGallery();
}

function ScreenLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div style={{ height: '100%', background: 'var(--mui-palette-background-default, #1d1f1f)' }} />}>{children}</Suspense>;
}

/** The screen of each activity kind. */
export const appScreenBuilders: ScreenBuilders = {
  dashboard: (activity) => <DashboardScaffold activity={activity} />,
  photoGallery: (activity) => (
    <ScreenLoading>
      <GalleryScreen key={activity.route} activity={activity} />
    </ScreenLoading>
  ),
  about: (activity) => <AboutScreen activity={activity} />,
};
