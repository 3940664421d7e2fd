import type { AdServices } from './adServices';
import type { AdNetwork } from './network';

export const INITIALIZE_LIMIT_MS = 3000;

class InitializeTimeout extends Error {}

/**
 * Initialises the ad network and prints its adapters. A network that fails or does not answer
 * within the limit gets the timeout line; either way the answer is true, so ads go on.
 */
export async function initializeAdNetwork(network: AdNetwork, print: (line: string) => void): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new InitializeTimeout()), INITIALIZE_LIMIT_MS);
  });
  try {
    const status = await Promise.race([network.initialize(), limit]);
    for (const [name, adapter] of status.adapterStatuses) {
      print(':::Admob adapters:::');
      print(`${name}::${adapter.description}`);
    }
  } catch {
    print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

/** What every kind of ad unit has: its id at the network, the shared initialisation and the preparation step. */
export abstract class AdUnit {
  constructor(
    readonly adUnitId: string,
    protected readonly services: AdServices,
  ) {}

  initializeAdNetwork(): Promise<boolean> {
    return initializeAdNetwork(this.services.network, this.services.print);
  }

  /** Run on the first unit before the consent flow starts: lets the network fetch its code meanwhile. */
  prepare(): void {
    this.services.network.preload();
  }
}
