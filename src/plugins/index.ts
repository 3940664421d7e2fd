import { registerLazyImplementation } from '../toolkit/channels';
import { appTrackingTransparency } from './app_tracking_transparency';
import { registerConnectivityPlugin } from './connectivity';
import { deviceInfo } from './device_info';
import { gdprDialog } from './gdpr_dialog';
import { registerPermissionsPlugin } from './permissions';
import { registerSharePlugin } from './share';
import { registerTempFilesPlugin } from './temp_files';
import { installTestChannelRecorders } from './testChannelRecorders';
import { registerUrlLauncherPlugin } from './url_launcher';
import { registerWallpaperPlugin } from './wallpaper_manager';

/** Registers the browser's implementation of every plug-in channel. */
export function registerBrowserPlugins(): void {
  registerPermissionsPlugin();
  registerConnectivityPlugin();
  registerTempFilesPlugin();
  registerSharePlugin();
  registerWallpaperPlugin();
  registerUrlLauncherPlugin();
  registerLazyImplementation(deviceInfo, () => import('./device_info/browser').then((m) => m.default));
  registerLazyImplementation(appTrackingTransparency, () => import('./app_tracking_transparency/browser').then((m) => m.default));
  registerLazyImplementation(gdprDialog, () => import('./gdpr_dialog/browser').then((m) => m.default));
  if (import.meta.env.MODE !== 'production') installTestChannelRecorders();
}
