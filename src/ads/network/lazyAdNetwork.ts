import type { AdNetwork, BannerAd, BannerAdOptions, InitializationStatus, ResponseInfo } from './adNetwork';

/** A banner made before the network's code has arrived: it becomes the real one when it does. */
class DeferredBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly #real: Promise<BannerAd>;
  #resolved: BannerAd | undefined;
  #disposed = false;

  constructor(network: Promise<AdNetwork>, options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    const onAdImpression = options.listener.onAdImpression;
    // The listener hears of this object, the one its caller holds.
    const listener = onAdImpression === undefined ? {} : { onAdImpression: () => onAdImpression(this) };
    this.#real = network.then((n) => {
      this.#resolved = n.createBannerAd({ ...options, listener });
      if (this.#disposed) this.#resolved.dispose();
      return this.#resolved;
    });
  }

  get responseInfo(): ResponseInfo | undefined {
    return this.#resolved?.responseInfo;
  }

  async load(): Promise<void> {
    await (await this.#real).load();
  }

  attach(view: HTMLElement): () => void {
    let detach: (() => void) | undefined;
    let detached = false;
    this.#real.then(
      (real) => {
        if (!detached) detach = real.attach(view);
      },
      // The load reports the failure; the view just stays empty.
      () => undefined,
    );
    return () => {
      detached = true;
      detach?.();
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#resolved?.dispose();
  }

  toString(): string {
    return this.#resolved === undefined ? 'BannerAd(pending)' : this.#resolved.toString();
  }
}

/**
 * An ad network whose code is fetched on first use; `initialize` answers without that code. A
 * failed fetch is tried again on the next call (the page may have been offline).
 */
export function lazyAdNetwork(load: () => Promise<AdNetwork>, initialize: () => Promise<InitializationStatus>): AdNetwork {
  let loading: Promise<AdNetwork> | undefined;
  const network = (): Promise<AdNetwork> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    preload() {
      network().catch(() => undefined);
    },
    initialize,
    createBannerAd(options) {
      return new DeferredBannerAd(network(), options);
    },
    async loadInterstitial(adUnitId, request, callback) {
      await (await network()).loadInterstitial(adUnitId, request, callback);
    },
  };
}
