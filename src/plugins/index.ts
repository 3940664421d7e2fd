import { registerLazyEventSource, registerLazyImplementation } from '../toolkit/channels';
import { connectivity, connectivityChanges } from './connectivity';
import { permissions } from './permissions';
import { share } from './share';
import { sharedPreferences } from './shared_preferences';
import { tempFiles } from './temp_files';
import { installTestChannelRecorders } from './testChannelRecorders';
import { urlLauncherChannel } from './url_launcher';
import { wallpaperManager } from './wallpaper_manager';

/** Registers the browser's implementation of every plug-in channel; each one's code loads with its first call. */
export function registerBrowserPlugins(): void {
  registerLazyImplementation(permissions, () => import('./permissions/browser').then((m) => m.default));
  registerLazyImplementation(connectivity, () => import('./connectivity/browser').then((m) => m.default));
  registerLazyEventSource(connectivityChanges, () => import('./connectivity/browser').then((m) => m.changes));
  registerLazyImplementation(tempFiles, () => import('./temp_files/browser').then((m) => m.default));
  registerLazyImplementation(share, () => import('./share/browser').then((m) => m.default));
  registerLazyImplementation(wallpaperManager, () => import('./wallpaper_manager/browser').then((m) => m.default));
  registerLazyImplementation(urlLauncherChannel, () => import('./url_launcher/browser').then((m) => m.default));
  registerLazyImplementation(sharedPreferences, () => import('./shared_preferences/browser').then((m) => m.default));
  if (import.meta.env.MODE !== 'production') installTestChannelRecorders();
}
