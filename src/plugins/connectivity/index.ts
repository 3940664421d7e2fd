export { connectivity, registerConnectivityPlugin } from './connectivityPlugin';
export { BrowserConnectivity, type BrowserConnectivityEnv, type ConnectivityPlatform } from './browserConnectivity';
export { connectivityFromBrowser, type ConnectivityResult } from './connectivityResult';
