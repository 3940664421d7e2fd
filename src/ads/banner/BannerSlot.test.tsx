/*
 * Renders the banner slot against a scripted ad network and checks its box, the banners it
 * requests and what an impression logs. `register` fills the shared `bannerRegistry` with units on
 * a new network, then a render makes banners that the network records for the assertions. Because
 * the registry is module state, it has to be filled before rendering and is emptied after each
 * slot test. The last block tests the choice of a unit without rendering, passing the random
 * number in.
 */
import { act, render } from '@testing-library/react';
import { buildAppConfig, type AnyActivity } from '../../app';
import { copyWith } from '../../test/copyWith';
import { ScriptedNetwork, scriptedServices } from '../testing/scriptedNetwork';
import { BannerAdUnit } from './bannerAdUnit';
import { bannerRegistry, chooseBannerUnit } from './bannerRegistry';
import { BannerSlot } from './BannerSlot';

const config = buildAppConfig();
/**
 * The cast hides a missing kind: an activity absent from the config would come back as undefined
 * and fail later, in the test using it.
 */
const activityOf = (kind: AnyActivity['kind']) => config.activities.find((e) => e.kind === kind)?.activity as AnyActivity;
const dashboard = activityOf('dashboard');
const gallery = activityOf('photoGallery');
const about = activityOf('about');
/**
 * Derived from the gallery, which does get a banner below, so the empty type list is the one thing
 * that differs.
 */
const withoutBannerTypes = copyWith(gallery, { bannerAdTypes: [] });

function register(...ids: string[]) {
  const network = new ScriptedNetwork();
  const services = scriptedServices(network);
  const registry = bannerRegistry;
  // The array is changed in place, so whatever already holds the shared registry sees the new
  // units; ids from an earlier call are replaced, not added to.
  registry.units.splice(0, registry.units.length, ...ids.map((id) => new BannerAdUnit(id, services)));
  for (const unit of registry.units) unit.registry = registry;
  return { network, services, registry };
}

const strip = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-slot]');

describe('BannerSlot', () => {
  afterEach(() => bannerRegistry.units.splice(0));

  // Each case breaks one condition and keeps the others: the first two have a unit registered, the
  // third has a suitable activity but no unit.
  it.each([
    ['showBanner is false', about, ['unit']],
    ['the activity has no banner type', withoutBannerTypes, ['unit']],
    ['no unit is registered', gallery, []],
  ])('is the empty box without a border when %s', (_name, activity, ids) => {
    const { network } = register(...ids);
    const { container } = render(<BannerSlot activity={activity} />);
    expect(strip(container)?.style.width).toBe('0px');
    expect(strip(container)?.style.borderTop).toBe('');
    expect(network.banners).toEqual([]);
  });

  it('draws the strip with its padding and top line around a 320 × 50 view of a new banner', () => {
    const { network } = register('unit');
    const { container } = render(<BannerSlot activity={gallery} />);
    expect(strip(container)?.style.padding).toBe('16px 0px 8px');
    expect(strip(container)?.style.borderTop).toBe('0.5px solid rgb(0, 0, 0)');
    const view = container.querySelector<HTMLElement>('[data-banner-view]');
    expect([view?.style.width, view?.style.height]).toEqual(['320px', '50px']);
    expect(network.banners.map((b) => [b.adUnitId, b.size])).toEqual([['unit', { width: 320, height: 50 }]]);
  });

  it('makes a new banner when it is built for another activity, not when its frame redraws', () => {
    const { network } = register('unit');
    const { rerender } = render(<BannerSlot activity={gallery} />);
    rerender(<BannerSlot activity={gallery} />);
    rerender(<BannerSlot activity={gallery} />);
    // The network records banners over the whole test, so one entry after three renders means the
    // redraws reused the first banner.
    expect(network.banners).toHaveLength(1);
    rerender(<BannerSlot activity={dashboard} />);
    expect(network.banners).toHaveLength(2);
  });

  it('asks for non-personalised banners until consent is settled, then makes the one on screen again', () => {
    const { network, services } = register('unit');
    render(<BannerSlot activity={gallery} />);
    // `act` applies the React updates caused by settling before the requests are read. The first
    // banner's request stays in the list, so the expected order is non-personalised, then plain.
    act(() => services.consent.settle());
    expect(network.banners.map((b) => b.request)).toEqual([{ nonPersonalizedAds: true }, {}]);
  });

  it('logs one analytics event and a console line per impression, and nothing to the stats service', () => {
    const { network, services } = register('unit');
    render(<BannerSlot activity={gallery} />);
    // The test plays the network's part: it takes the listener handed over with the banner and
    // reports an impression by hand, with a minimal ad whose text form and adapter appear in the
    // console line.
    const impression = network.banners[0]?.listener.onAdImpression;
    const ad = {
      adUnitId: 'unit',
      responseInfo: { mediationAdapterClassName: 'X' },
      load: async () => {},
      attach: () => () => {},
      dispose: () => {},
      toString: () => 'Banner1',
    };
    impression?.(ad);
    expect(services.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(services.lines).toEqual(['Admob banner imp Banner1 loaded: X']);
    expect(services.stats().reports).toBe(0);
  });
});

describe('chooseBannerUnit', () => {
  it('chooses any of several units, and always the one of a single unit', () => {
    const { registry } = register('a', 'b', 'c');
    // The expected picks follow the random number times three, rounded down: 0.34 gives 1.02 and
    // so "b", while 0.67 and 0.99 give 2.01 and 2.97, both "c".
    const chosen = [0, 0.34, 0.67, 0.99].map((r) => chooseBannerUnit(gallery, registry.units, () => r)?.adUnitId);
    expect(chosen).toEqual(['a', 'b', 'c', 'c']);
    // This refills the same shared registry, so the picks among three units have to be made before
    // it.
    const single = register('only');
    expect(chooseBannerUnit(gallery, single.registry.units, () => 0.99)?.adUnitId).toBe('only');
  });
});
