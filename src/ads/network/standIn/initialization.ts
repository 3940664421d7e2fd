import type { InitializationStatus } from '../adNetwork';

export const TEST_ADAPTER_NAME = 'TestAdNetworkAdapter';

/**
 * The test ad network's answer to initialise. It has nothing to set up, so the answer needs none
 * of its code: the app's first screen does not wait for that code to arrive.
 */
export async function initializeTestNetwork(): Promise<InitializationStatus> {
  return {
    adapterStatuses: new Map([
      [TEST_ADAPTER_NAME, { state: 'ready', description: 'Test ad network (browser stand-in), serving test ads' }],
    ]),
  };
}
