import { AdUnit } from '../adUnit';

/**
 * An ad unit shown at launch. The ad network contract has no launch format and the shipped
 * configuration has no such unit, so starting one has nothing to show.
 */
export class StartupAdUnit extends AdUnit {
  start(): void {}
}

export class StartupAdRegistry {
  static #instance: StartupAdRegistry | undefined;

  static get instance(): StartupAdRegistry {
    StartupAdRegistry.#instance ??= new StartupAdRegistry();
    return StartupAdRegistry.#instance;
  }

  readonly units: StartupAdUnit[] = [];
}
