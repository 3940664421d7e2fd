/*
 * Answers the connectivity channel in a web page: one shared BrowserConnectivity serves both
 * lookups and change events.
 */
import { implement, type EventSource } from '../../toolkit/channels';
import { BrowserConnectivity } from './browserConnectivity';
import { connectivity } from './contract';
import type { ConnectivityResult } from './connectivityResult';

const browser = new BrowserConnectivity({
  window,
  navigator,
  // Wrapped because the browser's fetch throws when called as another object's method.
  fetch: (input, init) => fetch(input, init),
  probeUrl: new URL('./', location.href).href,
});

export default implement(connectivity, { lookup: () => browser.lookup() });

export const changes: EventSource<ConnectivityResult> = (emit) => browser.onConnectivityChanged(emit);
