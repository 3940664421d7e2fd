import type { AppConfig } from '../app';
import { StatsClient } from '../analytics';

/**
 * The ads bootstrap: platform gates, consent, ad SDK initialisation and registering the ad
 * units as navigation listeners. Not built yet (stand-in): it creates the stats client, whose
 * first ping goes out at once, and completes; the pacer it is given is a stand-in too.
 */
export async function runAdsBootstrap(config: AppConfig): Promise<void> {
  new StatsClient(config.stats, { delayMs: config.interstitialDelayMs });
}
