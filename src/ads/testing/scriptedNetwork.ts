/*
 * In-memory doubles for the ad code's tests: a network, its interstitials and the services around
 * them. A load waits in a shared queue until the test fills or fails it, and the answer reaches
 * the code under test synchronously through the callback it passed in. Filling also hands the test
 * the ad, on which it then plays the impression, the dismissal or the failure to show.
 */
import type { AdServices, ImpressionStats } from '../adServices';
import { AdConsent } from '../consent/adConsent';
import type {
  AdNetwork,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallback,
} from '../network';

/** An interstitial whose outcome the test decides. */
export class ScriptedInterstitial implements InterstitialAd {
  readonly responseInfo = { mediationAdapterClassName: 'ScriptedAdapter' };
  /**
   * Assigned by the code under test. While it is unset, the outcome methods below do nothing
   * instead of throwing.
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly name: string,
  ) {}

  /**
   * Resolves at once and fires no callback, so a test must call `impression()`, `dismiss()` or
   * `failToShow()` itself to move the ad on.
   */
  async show(): Promise<void> {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: 'scripted' });
  }
  toString(): string {
    return this.name;
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialLoadCallback;
}

/** An ad network that answers nothing by itself: the test fills or fails each load. */
export class ScriptedNetwork implements AdNetwork {
  readonly pending: PendingLoad[] = [];
  readonly banners: BannerAdOptions[] = [];
  initializeCalls = 0;
  preloads = 0;
  /**
   * Counted over all ad units and raised only by `fill`: filling unit A, failing a load, then
   * filling unit B gives "ad1" and "ad2".
   */
  #served = 0;

  /**
   * Pass an `answer` whose promise stays pending or rejects to test a slow or failed start; the
   * default resolves with no adapters.
   */
  constructor(private readonly answer: () => Promise<InitializationStatus> = async () => ({ adapterStatuses: new Map() })) {}

  preload(): void {
    this.preloads += 1;
  }
  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    return this.answer();
  }
  createBannerAd(options: BannerAdOptions): BannerAd {
    this.banners.push(options);
    return { adUnitId: options.adUnitId, responseInfo: undefined, load: async () => {}, attach: () => () => {}, dispose: () => {} };
  }
  /**
   * The promise resolves once the load is queued, not when it is answered; the result comes only
   * through `callback`.
   */
  async loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): Promise<void> {
    this.pending.push({ adUnitId, request, callback });
  }

  /** Loads started for `adUnitId` and not yet answered. */
  loadsOf(adUnitId: string): number {
    return this.pending.filter((p) => p.adUnitId === adUnitId).length;
  }

  /** Answers the oldest load of `adUnitId` with a new ad. */
  fill(adUnitId: string): ScriptedInterstitial {
    const load = this.#take(adUnitId);
    const ad = new ScriptedInterstitial(adUnitId, `ad${++this.#served}`);
    // The load has already left `pending`, so a new load started inside this callback queues as a
    // separate one. Whatever the callback sets on the ad is in place before the test receives it.
    load.callback.onAdLoaded(ad);
    return ad;
  }

  failLoad(adUnitId: string): void {
    this.#take(adUnitId).callback.onAdFailedToLoad({ code: 3, message: 'no fill' });
  }

  #take(adUnitId: string): PendingLoad {
    const at = this.pending.findIndex((p) => p.adUnitId === adUnitId);
    const [load] = this.pending.splice(at, 1);
    if (at < 0 || load === undefined) throw new Error(`no load of ${adUnitId} is waiting`);
    return load;
  }
}

export interface ScriptedServices extends AdServices {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[];
  readonly lines: string[];
  readonly stats: () => ImpressionStats & { adsEnabled: boolean; reports: number };
  /** Moves the clock on. */
  advance(ms: number): void;
}

/** Services over a scripted network, a clock that moves only when told and a fixed random draw. */
export function scriptedServices(network: AdNetwork, random = 0): ScriptedServices {
  const events: ScriptedServices['events'] = [];
  const lines: string[] = [];
  // One object for the life of the services: a test that sets `adsEnabled` on it changes what
  // later `stats()` calls show.
  const stats = {
    adsEnabled: true,
    reports: 0,
    async reportInterstitialImpression() {
      stats.reports += 1;
    },
  };
  // Moves only through `advance`: after `advance(1000)`, `now()` gives 1_700_000_001_000. Real
  // timers are not affected.
  let now = 1_700_000_000_000;
  return {
    network,
    consent: new AdConsent(),
    events,
    lines,
    logEvent: async (name, parameters) => {
      events.push({ name, parameters });
    },
    stats: () => stats,
    print: (line) => lines.push(line),
    now: () => now,
    random: () => random,
    advance: (ms) => {
      now += ms;
    },
  };
}
