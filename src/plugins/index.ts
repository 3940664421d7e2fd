import { registerLazyEventSource, registerLazyImplementation } from '../toolkit/channels';
import { isTestBuild } from '../toolkit/platform';
import { appTrackingTransparency } from './app_tracking_transparency';
import { connectivity, connectivityChanges } from './connectivity';
import { deviceInfo } from './device_info';
import { gdprDialog } from './gdpr_dialog';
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
  registerLazyImplementation(deviceInfo, () => import('./device_info/browser').then((m) => m.default));
  registerLazyImplementation(appTrackingTransparency, () => import('./app_tracking_transparency/browser').then((m) => m.default));
  registerLazyImplementation(gdprDialog, () => import('./gdpr_dialog/browser').then((m) => m.default));
  if (isTestBuild()) installTestChannelRecorders();
}
