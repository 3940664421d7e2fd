import type { AppConfig } from '../app';

/**
 * The ads bootstrap: platform gates, consent, ad SDK initialisation and registering the ad
 * units as navigation listeners. Not built yet: it completes at once, so start-up already
 * waits on it at the point where the real one will run.
 */
export async function runAdsBootstrap(_config: AppConfig): Promise<void> {}
