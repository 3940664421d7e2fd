import { reportUncaughtError } from '../../toolkit/errors';
import { AdUnit } from '../adUnit';
import { impressionText } from '../adServices';
import { plainAdRequest, standardBannerSize, type BannerAd } from '../network';
import type { BannerRegistry } from './bannerRegistry';

export class BannerAdUnit extends AdUnit {
  /** Set by the bootstrap once the unit is registered. */
  registry: BannerRegistry | undefined;

  /** A new banner of the standard size for this unit, not yet loading. */
  createBannerAd(): BannerAd {
    return this.services.network.createBannerAd({
      size: standardBannerSize,
      adUnitId: this.adUnitId,
      request: plainAdRequest,
      listener: { onAdImpression: (ad) => this.#onImpression(ad) },
    });
  }

  #onImpression(ad: BannerAd): void {
    if (this.registry === undefined) throw new Error('A banner impression arrived before its unit was registered');
    this.services.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }).catch(reportUncaughtError);
    this.services.print(`Admob banner imp ${impressionText(ad)}`);
  }
}
