import { useEffect } from 'react';
import { useAppConfig } from '../../app';
import { useIsTopRoute } from '../../toolkit/navigation';

/** "About – Wild Frames"; the screen titled with the app's own name (the dashboard) is the app name alone. */
export function documentTitle(screenTitle: string, appName: string): string {
  return screenTitle === appName || screenTitle === '' ? appName : `${screenTitle} – ${appName}`;
}

/** While its screen is on top, the browser's tab and history name it. */
export function useDocumentTitle(screenTitle: string): void {
  const { appName } = useAppConfig();
  const isTop = useIsTopRoute();
  useEffect(() => {
    if (isTop) document.title = documentTitle(screenTitle, appName);
  }, [isTop, screenTitle, appName]);
}
