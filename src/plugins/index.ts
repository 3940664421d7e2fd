import { registerLazyEventSource, registerLazyImplementation } from '../toolkit/channels';
import { onDemand } from '../toolkit/loading';
import { TEST_HOOKS } from '../toolkit/testHooks';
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

const UNASKED = { reloadToRecover: false };

// Each implementation's code comes through the on-demand loader: a call after a failed download
// fetches it again, and the event source shares the connectivity code with the method channel.
const BROWSER = {
  permissions: onDemand(() => import('./permissions/browser')),
  connectivity: onDemand(() => import('./connectivity/browser')),
  temp_files: onDemand(() => import('./temp_files/browser')),
  share: onDemand(() => import('./share/browser')),
  wallpaper_manager: onDemand(() => import('./wallpaper_manager/browser')),
  url_launcher: onDemand(() => import('./url_launcher/browser')),
  // Called at start-up or by the rate prompt, not by a tap: a failed retry does not reload the page.
  shared_preferences: onDemand(() => import('./shared_preferences/browser'), UNASKED),
  device_info: onDemand(() => import('./device_info/browser'), UNASKED),
  app_tracking_transparency: onDemand(() => import('./app_tracking_transparency/browser'), UNASKED),
  gdpr_dialog: onDemand(() => import('./gdpr_dialog/browser'), UNASKED),
};

/** Registers the browser's implementation of every plug-in channel; each one's code loads with its first call. */
export function registerBrowserPlugins(): void {
  // The loader is wrapped in a function, so registering starts no download. Each browser module
  // has its implementation as the default export; a new plug-in needs both an entry in the table
  // and a line here.
  registerLazyImplementation(permissions, () => BROWSER.permissions.load().then((m) => m.default));
  registerLazyImplementation(connectivity, () => BROWSER.connectivity.load().then((m) => m.default));
  // Connectivity is registered twice, since it has a method channel and an event channel. Both use
  // the same loader but different exports: the default one for calls, changes for the events.
  registerLazyEventSource(connectivityChanges, () => BROWSER.connectivity.load().then((m) => m.changes));
  registerLazyImplementation(tempFiles, () => BROWSER.temp_files.load().then((m) => m.default));
  registerLazyImplementation(share, () => BROWSER.share.load().then((m) => m.default));
  registerLazyImplementation(wallpaperManager, () => BROWSER.wallpaper_manager.load().then((m) => m.default));
  registerLazyImplementation(urlLauncherChannel, () => BROWSER.url_launcher.load().then((m) => m.default));
  registerLazyImplementation(sharedPreferences, () => BROWSER.shared_preferences.load().then((m) => m.default));
  registerLazyImplementation(deviceInfo, () => BROWSER.device_info.load().then((m) => m.default));
  registerLazyImplementation(appTrackingTransparency, () => BROWSER.app_tracking_transparency.load().then((m) => m.default));
  registerLazyImplementation(gdprDialog, () => BROWSER.gdpr_dialog.load().then((m) => m.default));
  // Installed only where TEST_HOOKS is set, after the channels above have been registered.
  if (TEST_HOOKS) installTestChannelRecorders();
}
