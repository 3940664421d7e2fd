import { registerConnectivityPlugin } from './connectivity';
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
  if (import.meta.env.MODE !== 'production') installTestChannelRecorders();
}
