import { reportUncaughtError } from '../../toolkit/errors';
import { AdUnit } from '../adUnit';
import { currentAdRequest, impressionText, type AdServices } from '../adServices';
import type { InterstitialAd } from '../network';
import type { InterstitialPacer } from './interstitialPacer';

/** Keeps one interstitial loaded for the pacer, and loads the next after each display. */
export class InterstitialAdUnit extends AdUnit {
  /** Set by the pacer's `start`. */
  pacer: InterstitialPacer | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  // The consent revision the loading or loaded ad was requested under.
  #requestedAt = 0;

  constructor(adUnitId: string, services: AdServices) {
    super(adUnitId, services);
    services.consent.listen(() => this.#onConsentSettled());
  }

  /** Starts loading and returns at once; there is no retry timer, the pacer's next request loads again. */
  loadAd(): void {
    this.loading = true;
    this.loaded = false;
    this.#requestedAt = this.services.consent.revision;
    this.services.network
      .loadInterstitial(this.adUnitId, currentAdRequest(this.services.consent), {
        onAdLoaded: (ad) => {
          // Requested before the consent question was settled (again): what it may show has changed.
          if (this.#requestedAt !== this.services.consent.revision) {
            ad.dispose();
            this.loadAd();
            return;
          }
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.fullScreenContentCallback = {
            onAdImpression: (shown) => this.#onImpression(shown),
            onAdDismissedFullScreenContent: (closed) => this.#onClosed(closed),
            onAdFailedToShowFullScreenContent: (failed) => this.#onClosed(failed),
          };
        },
        onAdFailedToLoad: () => {
          this.loaded = false;
          this.loading = false;
        },
      })
      .catch(() => {
        // The network itself could not be reached (its code did not arrive): the same as no fill.
        this.loaded = false;
        this.loading = false;
      });
  }

  /** A loaded ad that waits to be shown is replaced by one that follows the settled answer. */
  #onConsentSettled(): void {
    const ad = this.ad;
    if (!this.loaded || ad === undefined) return;
    ad.dispose();
    this.ad = undefined;
    this.loadAd();
  }

  /** Shows the loaded ad; the pacer has taken the navigation over by now. */
  showAd(): void {
    const ad = this.ad;
    if (!this.loaded || ad === undefined) return;
    this.loaded = false;
    // A network that throws instead of reporting is treated as a failed show: the navigation must not hang.
    ad.show().catch(() => this.#onClosed(ad));
  }

  #onImpression(ad: InterstitialAd): void {
    this.services.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }).catch(reportUncaughtError);
    this.services.stats().reportInterstitialImpression().catch(reportUncaughtError);
    this.services.print(`Admob interstitial imp ${impressionText(ad)}`);
  }

  /** Closed or failed to show: the held navigation goes ahead, and the next ad loads. */
  #onClosed(ad: InterstitialAd): void {
    this.pacer?.runPendingNavigation();
    ad.dispose();
    this.ad = undefined;
    this.loadAd();
  }
}
