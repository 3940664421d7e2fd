import type { AppConfig } from '../app';
import { runUnawaited } from '../toolkit/errors';
import { getPlatform } from '../toolkit/platform';
import { AndroidVersionProbe, ConsentManager, requestTrackingAuthorization } from './consent';

/**
 * The ads bootstrap: platform gates, consent, ad SDK initialisation and registering the ad
 * units as navigation listeners. A stand-in: it applies the platform gates and starts the consent
 * flow; the ad SDK and the units come with the ad network.
 */
export async function runAdsBootstrap(config: AppConfig): Promise<void> {
  const { os } = getPlatform();
  if (os === 'android') {
    const info = await new AndroidVersionProbe().deviceInfo();
    if (info.version.sdkInt < 20) return;
  }
  const hasUnits = config.startupAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0;
  if (os === 'ios' && hasUnits) await requestTrackingAuthorization();
  if (hasUnits) runUnawaited(ConsentManager.instance.run());
}
