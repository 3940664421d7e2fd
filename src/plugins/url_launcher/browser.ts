import { implement } from '../../toolkit/channels';
import { urlLauncherChannel } from './contract';
import { isLaunchable } from './launchable';

/** Opens a URL in a new browsing context; the browser's `window.open` by default. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * The browser's URL launcher: only http, https and mailto links open, in a new tab that gets no
 * handle on the app and no referrer.
 */
export function createUrlLauncher(openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)) {
  return implement(urlLauncherChannel, {
    canLaunch: ({ url }) => isLaunchable(url),
    launch: ({ url }) => {
      if (!isLaunchable(url)) return false;
      openWindow(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  });
}

export default createUrlLauncher();
