export { connectivity, connectivityChanges } from './contract';
export { connectivityPlatform, type ConnectivityPlatform } from './client';
export type { ConnectivityResult } from './connectivityResult';
