/*
 * Checks the network wrapper that fetches its code on first use, with a fake network that logs the
 * calls reaching it. The tests act on a banner before the fake has arrived, then let the promises
 * run and compare the log, which shows what was passed on and in which order.
 */
import type { AdNetwork, BannerAd, BannerAdOptions } from './adNetwork';
import { lazyAdNetwork } from './lazyAdNetwork';
import { settle } from '../../test/settle';

const answer = async () => ({ adapterStatuses: new Map() });

function realNetwork() {
  const log: string[] = [];
  const made: BannerAdOptions[] = [];
  const network: AdNetwork = {
    preload: () => {},
    initialize: answer,
    createBannerAd(options) {
      // Kept so that a test can fire the listener the wrapper passed on, which is not the caller's
      // own.
      made.push(options);
      const ad: BannerAd = {
        adUnitId: options.adUnitId,
        responseInfo: { mediationAdapterClassName: 'Real' },
        load: async () => void log.push('load'),
        attach: () => {
          log.push('attach');
          return () => log.push('detach');
        },
        dispose: () => void log.push('dispose'),
      };
      return ad;
    },
    loadInterstitial: async () => void log.push('interstitial'),
  };
  return { network, log, made };
}

const options = (onAdImpression: (ad: BannerAd) => void): BannerAdOptions => ({
  size: { width: 320, height: 50 },
  adUnitId: 'unit',
  request: {},
  listener: { onAdImpression },
});

describe('lazyAdNetwork', () => {
  it('answers initialise without fetching the code', async () => {
    const load = vi.fn(async () => realNetwork().network);
    await lazyAdNetwork(load, answer).initialize();
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a banner made early over to the real one, and its impression names the banner the caller holds', async () => {
    const real = realNetwork();
    const heard: BannerAd[] = [];
    const banner = lazyAdNetwork(async () => real.network, answer).createBannerAd(options((ad) => heard.push(ad)));
    const detach = banner.attach(document.createElement('div'));
    await banner.load();
    // Both calls wait on the same promise, and `attach` queued first, so it also runs first.
    expect(real.log).toEqual(['attach', 'load']);
    expect(banner.responseInfo?.mediationAdapterClassName).toBe('Real');
    // The empty object stands for the inner banner; the wrapper ignores it and passes itself to
    // the caller's listener.
    real.made[0]?.listener.onAdImpression?.({} as BannerAd);
    expect(heard).toEqual([banner]);
    detach();
    expect(real.log.at(-1)).toBe('detach');
  });

  it('neither attaches nor keeps a banner that was taken out or released before the code arrived', async () => {
    const real = realNetwork();
    const network = lazyAdNetwork(async () => real.network, answer);
    const banner = network.createBannerAd(options(() => {}));
    // Detached at once, while the code is still on its way, so the later arrival must skip the
    // attach.
    banner.attach(document.createElement('div'))();
    banner.dispose();
    await settle();
    // The real banner is still created when the code arrives, and disposed straight away so that
    // the network does not keep it.
    expect(real.log).toEqual(['dispose']);
  });

  it('fetches the code again after a failed fetch', async () => {
    const real = realNetwork();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real.network);
    const network = lazyAdNetwork(load, answer);
    const callback = { onAdLoaded: () => {}, onAdFailedToLoad: () => {} };
    // The failure reaches the caller as a rejection, not through `onAdFailedToLoad`. It also
    // clears the remembered promise, which is why the next call runs `load` a second time.
    await expect(network.loadInterstitial('unit', {}, callback)).rejects.toThrow('offline');
    await network.loadInterstitial('unit', {}, callback);
    expect(real.log).toEqual(['interstitial']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
