/**
 * What the ads code needs of an ad SDK. Callbacks and a banner's view cannot cross a method
 * channel, so the seam is this interface: the browser build uses the test ad network
 * (`./test`), and a native shell's ad plug-in implements the same interface over its SDK.
 * Units, registries and the pacer talk to nothing else.
 */

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** The answer of `initialize`: the status of each mediation adapter, by adapter name. */
export interface InitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface ResponseInfo {
  /** The mediation adapter that served the ad, when the network says. */
  readonly mediationAdapterClassName: string | undefined;
}

/**
 * A request without extra targeting: the app never passes more. `nonPersonalizedAds` asks for
 * ads that use no personal data, whatever the kept consent answer says (the network's standard
 * "npa" flag).
 */
export interface AdRequest {
  readonly nonPersonalizedAds?: true;
}
export const plainAdRequest: AdRequest = {};
export const nonPersonalizedAdRequest: AdRequest = { nonPersonalizedAds: true };

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The network's standard banner. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface Ad {
  readonly adUnitId: string;
  /** Set once the ad has been served. */
  readonly responseInfo: ResponseInfo | undefined;
  /** Releases what the network holds for the ad. */
  dispose(): void;
  /** The ad's text form, as the impression lines print it. */
  toString(): string;
}

export interface BannerAdListener {
  /** The banner was seen (the network's viewability rule). */
  readonly onAdImpression?: (ad: BannerAd) => void;
}

export interface BannerAdOptions {
  readonly size: AdSize;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd extends Ad {
  /** Asks the network for a creative; a failure leaves the view empty. */
  load(): Promise<void>;
  /** Shows the banner in `view` (the network's view of it); returns the function that takes it out again. */
  attach(view: HTMLElement): () => void;
}

export interface FullScreenContentCallback {
  readonly onAdImpression?: (ad: InterstitialAd) => void;
  readonly onAdFailedToShowFullScreenContent?: (ad: InterstitialAd, error: AdError) => void;
  readonly onAdDismissedFullScreenContent?: (ad: InterstitialAd) => void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad over the whole app; the outcome arrives through the full-screen callbacks. */
  show(): Promise<void>;
}

export interface InterstitialLoadCallback {
  readonly onAdLoaded: (ad: InterstitialAd) => void;
  readonly onAdFailedToLoad: (error: AdError) => void;
}

export interface AdNetwork {
  /** A hint that the network is about to be used: it may get its code or state ready. Never fails. */
  preload(): void;
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Starts loading; the outcome arrives through `callback`. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): Promise<void>;
}
