import { registerLazyImplementation } from '../toolkit/channels';
import { registerConnectivityPlugin } from './connectivity';
import { registerPermissionsPlugin } from './permissions';
import { registerSharePlugin } from './share';
import { sharedPreferences } from './shared_preferences';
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
  registerLazyImplementation(sharedPreferences, () => import('./shared_preferences/browser').then((m) => m.default));
  if (import.meta.env.MODE !== 'production') installTestChannelRecorders();
}
