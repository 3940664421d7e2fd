import type { AnyActivity, NavigationListener } from '../../app';
import type { AdServices } from '../adServices';
import type { InterstitialAdUnit } from './interstitialAdUnit';

/**
 * Decides before each navigation whether an interstitial comes first: not during the first
 * few navigations of the run, then at most one per `delayMs`, only where the destination allows
 * it, while the stats service has ads on, and only with an ad already loaded.
 */
export class InterstitialPacer implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  /** Set by the bootstrap, replaced by the stats service's ping replies. */
  delayMs = 0;
  pendingNavigation: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  navigationCount = 0;
  /** Set by the bootstrap before `start`. */
  started = false;
  #navigationThreshold: number | undefined;

  constructor(private readonly services: Pick<AdServices, 'now' | 'random' | 'stats'>) {}

  get navigationThreshold(): number {
    if (this.#navigationThreshold === undefined) throw new Error('The interstitial pacer is used before it was started');
    return this.#navigationThreshold;
  }

  start(): void {
    if (!this.started) throw new Error('The interstitial pacer is started before the bootstrap marked it');
    for (const unit of this.units) {
      unit.pacer = this;
      unit.loadAd();
    }
    // Uniform from 2 to 5.
    this.#navigationThreshold = 2 + Math.floor(this.services.random() * 4);
  }

  onNavigationRequested(activity: AnyActivity, go: () => void): boolean {
    if (this.navigationCount < this.navigationThreshold) return false;
    if (this.units.length === 0 || activity.interstitialAdTypes.length === 0) return false;
    // Every unit serves the one interstitial type: all qualify or none does.
    if (!activity.interstitialAdTypes.includes('adMobInterstitial')) return false;
    const qualifying = this.units;
    const now = Math.trunc(this.services.now());
    this.pendingNavigation = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.delayMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of qualifying) {
      if (!unit.loading && !unit.loaded) unit.loadAd();
      if (!unit.loaded) continue;
      if (!this.services.stats().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = go;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.showAd();
        return true;
      }
      fallback = unit;
    }
    if (fallback === undefined) return false;
    this.pendingNavigation = go;
    this.lastShownAtMs = now;
    fallback.showAd();
    return true;
  }

  onNavigationProceeded(_activity: AnyActivity): void {
    this.navigationCount += 1;
  }

  /** Runs the navigation held back by the ad that has just closed (or failed to show). */
  runPendingNavigation(): void {
    const go = this.pendingNavigation;
    this.pendingNavigation = undefined;
    go?.();
  }
}
