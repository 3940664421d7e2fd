import { reportUncaughtError } from '../../toolkit/errors';
import { AdUnit } from '../adUnit';
import { currentAdRequest, impressionText, type AdServices } from '../adServices';
import { standardBannerSize, type BannerAd } from '../network';
import type { BannerRegistry } from './bannerRegistry';

export class BannerAdUnit extends AdUnit {
  /** Set by the bootstrap once the unit is registered. */
  registry: BannerRegistry | undefined;

  /** The consent state that banners follow: a banner is made again on each of its revisions. */
  get consent(): AdServices['consent'] {
    return this.services.consent;
  }

  /** A new banner of the standard size for this unit, not yet loading; non-personalised until consent is settled. */
  createBannerAd(): BannerAd {
    return this.services.network.createBannerAd({
      size: standardBannerSize,
      adUnitId: this.adUnitId,
      request: currentAdRequest(this.services.consent),
      listener: { onAdImpression: (ad) => this.#onImpression(ad) },
    });
  }

  #onImpression(ad: BannerAd): void {
    if (this.registry === undefined) throw new Error('A banner impression arrived before its unit was registered');
    this.services.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }).catch(reportUncaughtError);
    this.services.print(`Admob banner imp ${impressionText(ad)}`);
  }
}
