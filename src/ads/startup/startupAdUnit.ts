import { AdUnit } from '../adUnit';

/**
 * An ad unit shown at launch. The ad network contract has no launch format and the shipped
 * configuration has no such unit, so starting one has nothing to show.
 */
export class StartupAdUnit extends AdUnit {
  start(): void {}
}

export class StartupAdRegistry {
  readonly units: StartupAdUnit[] = [];
}

/** The app's one registry of start-up ad units. */
export const startupAdRegistry = new StartupAdRegistry();
