import type { ReactNode } from 'react';
import { lazyOnDemand, LoadFailed, onDemand } from '../toolkit/loading';
import { useNavigator } from '../toolkit/navigation';
import { AboutScreen, DashboardScaffold } from '../screens';
import type { ScreenBuilders } from './routes';

// The galleries are not on the first screen: their code loads on demand, and is fetched ahead
// once the dashboard has painted (see preloadScreens) so a tap rarely waits for it.
const galleryCode = onDemand(() => import('../gallery'));
// Seldom opened: the licences screen's code loads when it is.
const licencesCode = onDemand(() => import('../licences'));

function ScreenBackground({ children }: { children?: ReactNode }) {
  return <div style={{ height: '100%', background: 'var(--mui-palette-background-default, #1d1f1f)' }}>{children}</div>;
}

// Phones without a system back need a way off the page too.
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div style={{ height: 'auto' }}>
        <LoadFailed onRetry={onRetry} />
      </div>
      <button type="button" className="toolkit-load-failed-button" onClick={() => navigator.pop()}>
        Back
      </button>
    </div>
  );
}

// A screen whose code failed to download shows the "try again" state on its own page; the
// system's back still leaves it, and the screens under it keep working.
const screenLoading = {
  loading: <ScreenBackground />,
  failed: (retry: () => void) => (
    <ScreenBackground>
      <ScreenLoadFailed onRetry={retry} />
    </ScreenBackground>
  ),
};
const GalleryScreen = lazyOnDemand(galleryCode, (m) => m.GalleryScreen, screenLoading);
const LicencesScreen = lazyOnDemand(licencesCode, (m) => m.LicencesScreen, screenLoading);

/** Fetches the code of the screens that are not on the first screen. */
export function preloadScreens(): Promise<unknown> {
  return galleryCode.load();
}

/** The screen of each activity kind. */
export const appScreenBuilders: ScreenBuilders = {
  dashboard: (activity) => <DashboardScaffold activity={activity} />,
  photoGallery: (activity) => <GalleryScreen key={activity.route} activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  licences: (about) => <LicencesScreen about={about} />,
};
