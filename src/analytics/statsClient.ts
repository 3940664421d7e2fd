import type { StatsConfig } from '../app';

/** What the stats client needs of the interstitial pacer: its settable delay in milliseconds. */
export interface PacerDelay {
  delayMs: number;
}

/**
 * The stats service's client. Not built yet: it keeps the interface that the ads code uses
 * (one instance, `adsEnabled`, the signed impression report) and sends nothing.
 */
export class StatsClient {
  static #instance: StatsClient | undefined;

  /** The one instance, once the ads bootstrap has made it. */
  static get instance(): StatsClient | undefined {
    return StatsClient.#instance;
  }

  adsEnabled = true;

  constructor(
    readonly config: StatsConfig,
    readonly pacer: PacerDelay,
  ) {
    StatsClient.#instance = this;
  }

  async reportInterstitialImpression(): Promise<void> {}
}
