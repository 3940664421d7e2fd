/*
 * Implements the ad network contract with test ads: after a simulated load time, a banner is drawn
 * into its attached views, while an interstitial is handed to the load callback and later pushed
 * as a full-screen route. Both kinds take their label from the stored consent answer and the
 * request at the moment loading ends. The settings are read once, when the module is evaluated,
 * and all ads share them. A banner appears once it is both loaded and attached, in either order;
 * an interstitial can be shown only once.
 */
import { createElement } from 'react';
import { PageRoute } from '../../../toolkit/navigation';
import { onDemand } from '../../../toolkit/loading';
import type {
  AdError,
  AdNetwork,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  ResponseInfo,
} from '../adNetwork';
import { presentationNavigator } from '../presentation';
import { drawBannerCreative } from './bannerCreative';
import type { InterstitialCreative } from './InterstitialCreative';
import { creativeLabel, readConsentAnswer } from './consentAnswer';
import { initializeTestNetwork, TEST_ADAPTER_NAME } from './initialization';
import {
  defaultTestNetworkSettings,
  overridesAllowed,
  parseTestNetworkSettings,
  randomLoadMs,
  type TestNetworkSettings,
} from './testSettings';
import { watchViewability } from './viewability';

/*
 * Stand-in for an ad SDK, for the browser build: the way an ad network's own test mode does, it
 * serves test creatives, drawn here by the page itself (no outside request), labelled as such.
 */

const NO_FILL: AdError = { code: 3, message: 'No fill: the test ad network is set to serve nothing' };
const served: ResponseInfo = { mediationAdapterClassName: TEST_ADAPTER_NAME };

const settings: TestNetworkSettings = overridesAllowed() ? parseTestNetworkSettings(window.location.search) : defaultTestNetworkSettings;

/**
 * Counts banners and interstitials together: a banner made first is TestBannerAd#1, and an
 * interstitial made next is TestInterstitialAd#2.
 */
let adsMade = 0;

const creativeCode = onDemand(() => import('./InterstitialCreative'));

/** The interstitial's drawing code, fetched once an ad is loaded so that showing it waits for nothing. */
function interstitialCreative(): Promise<typeof InterstitialCreative> {
  return creativeCode.load().then((m) => m.InterstitialCreative);
}

function loadTime(): Promise<void> {
  // A set time of 0 is kept, because ?? does not treat it as missing. The random time lies between
  // 150 and 599 ms.
  return new Promise((resolve) => setTimeout(resolve, settings.loadMs ?? randomLoadMs()));
}

class TestBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly #size: AdSize;
  readonly #listener: BannerAdListener;
  readonly #request: AdRequest;
  readonly #number = ++adsMade;
  /**
   * Maps each attached view to the function that takes its creative away; that function does
   * nothing until something is drawn.
   */
  readonly #views = new Map<HTMLElement, () => void>();
  /**
   * Stays undefined until a load is served, which is how attach and #draw know whether there is
   * anything to draw.
   */
  #label: string | undefined;
  /**
   * Belongs to the ad and not to a view, so a banner attached to several views still reports one
   * impression.
   */
  #impressed = false;
  #disposed = false;
  responseInfo: ResponseInfo | undefined;

  constructor(options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.#size = options.size;
    this.#listener = options.listener;
    this.#request = options.request;
  }

  async load(): Promise<void> {
    await loadTime();
    // Checked after the wait, since dispose may have run meanwhile; a label set now would let a
    // later attach draw a disposed ad.
    if (this.#disposed || settings.fill === 'never') return;
    this.responseInfo = served;
    this.#label = creativeLabel(readConsentAnswer(), this.#request);
    // Serves the views attached before loading ended. #draw sets a key the map already holds, so
    // the loop does not visit it twice.
    for (const view of this.#views.keys()) this.#draw(view);
  }

  attach(view: HTMLElement): () => void {
    this.#views.set(view, () => undefined);
    if (this.#label !== undefined) this.#draw(view);
    return () => {
      // The entry may be gone already if dispose ran first, so detaching afterwards does nothing.
      this.#views.get(view)?.();
      this.#views.delete(view);
    };
  }

  #draw(view: HTMLElement): void {
    if (this.#label === undefined) return;
    const creative = drawBannerCreative(view, this.#size, this.#label);
    // After the impression is counted, a newly drawn creative needs no watcher.
    const stopWatching = this.#impressed ? () => undefined : watchViewability(creative, () => this.#impression());
    this.#views.set(view, () => {
      stopWatching();
      creative.remove();
    });
  }

  #impression(): void {
    // Two views can be watched at once, each with its own watcher; the later one to meet the rule
    // ends here.
    if (this.#impressed) return;
    this.#impressed = true;
    this.#listener.onAdImpression?.(this);
  }

  dispose(): void {
    this.#disposed = true;
    for (const undraw of this.#views.values()) undraw();
    this.#views.clear();
  }

  toString(): string {
    return `TestBannerAd#${this.#number}`;
  }
}

class TestInterstitialAd implements InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo = served;
  readonly #number = ++adsMade;
  // What it shows is decided when it is served, as a network's creative is.
  readonly #label: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  #route: PageRoute | undefined;
  #shown = false;

  constructor(adUnitId: string, label: string) {
    this.adUnitId = adUnitId;
    this.#label = label;
  }

  async show(): Promise<void> {
    const navigator = presentationNavigator();
    // A refusal here does not set #shown, so an ad refused for want of a navigator can be shown
    // later.
    if (this.#shown || navigator === null || settings.failToShow) {
      this.#failToShow(
        this.#shown
          ? 'The ad was shown already'
          : navigator === null
            ? 'Nothing to show the ad in yet'
            : 'The test ad network is set to fail showing',
      );
      return;
    }
    // Set before the await, so that a second call made while the creative's code is loading is
    // refused. It stays set if that loading fails.
    this.#shown = true;
    let creative: typeof InterstitialCreative;
    try {
      creative = await interstitialCreative();
    } catch {
      this.#failToShow('The creative could not be loaded');
      return;
    }
    const label = this.#label;
    const route: PageRoute = new PageRoute({
      fullscreenDialog: true,
      // The close handler reads route only when it is called, by which time the constant has been
      // assigned.
      builder: () => createElement(creative, { label, onClose: () => navigator.removeRoute(route) }),
    });
    this.#route = route;
    // Closed by its button or by the back button: either way the route is popped.
    void navigator.push(route).then(() => {
      // Forgotten before the callback runs, so a dispose called from there does not try to remove
      // a route that is already gone.
      this.#route = undefined;
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    });
    // Counted as soon as the route is pushed, without the viewability wait a banner has.
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  #failToShow(reason: string): void {
    // Reported after the caller's own bookkeeping, as a network's callback would arrive.
    queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: reason }));
  }

  dispose(): void {
    const route = this.#route;
    this.#route = undefined;
    if (route !== undefined) presentationNavigator()?.removeRoute(route);
  }

  toString(): string {
    return `TestInterstitialAd#${this.#number}`;
  }
}

export const testAdNetwork: AdNetwork = {
  preload() {},
  initialize: initializeTestNetwork,
  createBannerAd(options) {
    return new TestBannerAd(options);
  },
  async loadInterstitial(adUnitId, request, callback) {
    await loadTime();
    if (settings.fill === 'never') callback.onAdFailedToLoad(NO_FILL);
    else {
      // Starts the fetch without delaying the callback. A failure is ignored here because show
      // asks for the code again and reports its own failure.
      interstitialCreative().catch(() => undefined);
      callback.onAdLoaded(new TestInterstitialAd(adUnitId, creativeLabel(readConsentAnswer(), request)));
    }
  },
};
