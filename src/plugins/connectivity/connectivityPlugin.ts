import { MissingPluginException } from '../../toolkit/channels';
import { BrowserConnectivity, type ConnectivityPlatform } from './browserConnectivity';
import type { ConnectivityResult, NetworkInformationLike } from './connectivityResult';

let registered: ConnectivityPlatform | undefined;

function platform(method: string): ConnectivityPlatform {
  if (!registered) throw new MissingPluginException('connectivity', method);
  return registered;
}

/** The app's connectivity plug-in; fails like a missing native plug-in until one is registered. */
export const connectivity: ConnectivityPlatform = {
  onConnectivityChanged: (listener: (result: ConnectivityResult) => void) => platform('onConnectivityChanged').onConnectivityChanged(listener),
  lookup: () => platform('lookup').lookup(),
};

/** Installs `implementation` (the browser's by default) and returns the previous one. */
export function registerConnectivityPlugin(implementation?: ConnectivityPlatform): ConnectivityPlatform | undefined {
  const previous = registered;
  registered =
    implementation ??
    new BrowserConnectivity({
      window,
      navigator: navigator as Navigator & { connection?: NetworkInformationLike },
      fetch: (input, init) => fetch(input, init),
      probeUrl: new URL('./', location.href).href,
    });
  return previous;
}
