import { registerConnectivityPlugin } from './connectivity';
import { registerPermissionsPlugin } from './permissions';

/** Registers the browser's implementation of every plug-in channel. */
export function registerBrowserPlugins(): void {
  registerPermissionsPlugin();
  registerConnectivityPlugin();
}
