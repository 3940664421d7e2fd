import { clientOf, subscribe } from '../../toolkit/channels';
import { connectivity, connectivityChanges } from './contract';
import type { ConnectivityResult } from './connectivityResult';

/** The connectivity plug-in as the app uses it. */
export interface ConnectivityPlatform {
  /** Calls `listener` on each change of the connectivity result; returns the unsubscribe function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /**
   * Proves that the network answers: the addresses it found (the first one non-empty on success).
   * A network failure or a timeout rejects with a DOMException named "NetworkError" or "TimeoutError".
   */
  lookup(): Promise<readonly string[]>;
}

const client = clientOf(connectivity);

/** The app's connectivity plug-in; fails like a missing native plug-in until one is registered. */
export const connectivityPlatform: ConnectivityPlatform = {
  onConnectivityChanged: (listener) => subscribe(connectivityChanges, listener),
  lookup: () => client.lookup(),
};
